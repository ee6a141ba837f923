// What other subsystems use of the employee directory: the display name of an
// employee row as the ERP composes it.

import { setOwnProperty, textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';

/** The title keys of each gender code the ERP sends. */
const titleKeysByGender = {
  M: { title: 'titleMale', extraTitle: 'extraTitleMale' },
  V: { title: 'titleFemale', extraTitle: 'extraTitleFemale' },
} as const satisfies Record<string, { readonly title: string; readonly extraTitle: string }>;

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && textOf(value, '') !== '';
}

export class EmployeesService {
  private constructor() {}

  /**
   * A copy of the row whose missing "name" is composed of the calling name (or
   * the first names), the prefix and the last name, or the employee id when
   * all are empty; a row with the female titles gets the titles of its gender
   * before or behind the name.
   */
  static processEmployeeName(row: JsonMap | undefined): JsonMap | undefined {
    if (row === undefined) return undefined;
    const copy: JsonMap = { ...row };
    const givenName = ownValue(row, 'name');
    let name = givenName === undefined || givenName === null ? undefined : textOf(givenName, '');
    if (name === undefined) {
      const first = ownValue(row, 'calling_name') ?? ownValue(row, 'first_name');
      name = present(first) ? textOf(first, '') : '';
      for (const key of ['prefix', 'last_name']) {
        const part = ownValue(row, key);
        if (present(part)) name = `${name} ${textOf(part, '')}`;
      }
      name = name.trim();
      if (name === '') name = textOf(ownValue(row, 'employee_id'), '');
    }
    if (Object.hasOwn(row, 'titleFemale') || Object.hasOwn(row, 'extraTitleFemale')) {
      const gender = ownValue(row, 'gender');
      const keys = gender === 'M' || gender === 'V' ? titleKeysByGender[gender] : undefined;
      if (keys !== undefined) {
        name = EmployeesService._withTitle(name, ownValue(row, keys.title), ownValue(row, 'titleBehindName') === true);
        name = EmployeesService._withTitle(name, ownValue(row, keys.extraTitle), ownValue(row, 'extraTitleBehindName') === true);
      }
    }
    setOwnProperty(copy, 'name', name);
    return copy;
  }

  private static _withTitle(name: string, title: unknown, behind: boolean): string {
    if (!present(title)) return name;
    return behind ? `${name} ${textOf(title, '')}` : `${textOf(title, '')} ${name}`;
  }
}
