// The display name of an employee row as the ERP composes it: what every
// employee list and the employee search views show. It lives below the
// modules, so the employees module and the app-shared search views both take it.

import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';

/** The title keys of each gender code the ERP sends. */
const titleKeysByGender = {
  M: { title: 'titleMale', extraTitle: 'extraTitleMale' },
  V: { title: 'titleFemale', extraTitle: 'extraTitleFemale' },
} as const satisfies Record<string, { readonly title: string; readonly extraTitle: string }>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A copy of the row whose missing "name" is composed of the calling name (or
 * the first names), the prefix and the last name, or the employee id when
 * that leaves only blanks; a row with a female title form gets the titles of
 * its gender before or behind the name as its flags say.
 */
export function processEmployeeName(row: JsonMap | undefined): JsonMap | undefined {
  if (row === undefined) return undefined;
  const copy: JsonMap = { ...row };
  const givenName = ownValue(row, 'name');
  let name: string;
  if (present(givenName)) {
    name = textOf(givenName, '');
  } else {
    const callingName = ownValue(row, 'calling_name');
    const first = present(callingName) ? callingName : ownValue(row, 'first_name');
    name = present(first) ? textOf(first, '') : '';
    for (const key of ['prefix', 'last_name']) {
      const part = ownValue(row, key);
      if (present(part)) name = `${name} ${textOf(part, '')}`;
    }
    if (name.trim() === '') name = textOf(ownValue(row, 'employee_id'), '');
  }
  if (present(ownValue(row, 'titleFemale')) || present(ownValue(row, 'extraTitleFemale'))) {
    const gender = ownValue(row, 'gender');
    const keys = gender === 'M' || gender === 'V' ? titleKeysByGender[gender] : undefined;
    if (keys !== undefined) name = titled(row, name, keys);
  }
  setOwnProperty(copy, 'name', name);
  return copy;
}

/** The name between the titles whose flag puts them before it and those whose flag puts them behind. */
function titled(row: JsonMap, name: string, keys: { readonly title: string; readonly extraTitle: string }): string {
  const titles = [
    { title: ownValue(row, keys.title), behind: ownValue(row, 'titleBehindName') },
    { title: ownValue(row, keys.extraTitle), behind: ownValue(row, 'extraTitleBehindName') },
  ].filter(({ title, behind }) => present(title) && textOf(title, '') !== '' && typeof behind === 'boolean');
  const before = titles.filter(({ behind }) => behind === false).map(({ title }) => `${textOf(title, '')} `);
  const after = titles.filter(({ behind }) => behind === true).map(({ title }) => ` ${textOf(title, '')}`);
  return `${before.join('')}${name}${after.join('')}`;
}
