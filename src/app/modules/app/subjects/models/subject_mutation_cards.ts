// The cards of a dossier item's change log, worked out from the entries of
// "TavlinSubjectMutation": a card per change that names changed fields, or one
// not-authorised card for an entry the user may not see. The general tab only
// draws what this gives.

import { atrans } from '#core/util/atrans.ts';
import { toDateString } from '#core/util/functions/date_functions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';

/** One changed field: a text change (the old value only when there was one) or a change of picture by ERP image id. */
export type ChangedFieldLine =
  | { readonly kind: 'text'; readonly label: string; readonly oldText: string | undefined; readonly newText: string }
  | { readonly kind: 'image'; readonly label: string; readonly oldImageId: number | undefined; readonly newImageId: number | undefined };

export type MutationCard =
  | { readonly kind: 'notAuthorized'; readonly title: string; readonly text: string }
  | {
      readonly kind: 'change';
      readonly title: string;
      /** The moment of the change as the long date with weekday and the time. */
      readonly subtitle: string;
      /** The change itself as data of the mutation definition ("ChangeName", "User"). */
      readonly change: JsonMap;
      readonly changeName: string | undefined;
      readonly fields: readonly ChangedFieldLine[];
    };

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function mapOf(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The text of one side of a changed value: its description, else the value, yes/no in words. */
export function mutationValueText(value: JsonMap | undefined): string {
  if (value === undefined) return '';
  const description = value.Description;
  if (typeof description === 'string' && description.trim() !== '') return description;
  if (present(description) && typeof description !== 'string') return textOf(description, '');
  const raw = value.Value;
  if (raw === true || raw === 'True') return atrans('yes', 'Ja');
  if (raw === false || raw === 'False') return atrans('no', 'Nee');
  return textOf(raw, '');
}

/** An ERP image id: a whole number, or a text of one; anything else names no picture. */
function imageIdOf(value: JsonMap | undefined): number | undefined {
  const raw = value?.Value;
  const number = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

function changedFieldLine(entry: JsonMap): ChangedFieldLine | undefined {
  const label = textOf(entry.Label, '');
  const values = mapOf(entry.Values);
  const oldValue = mapOf(values?.Old);
  const newValue = mapOf(values?.New);
  if (entry.IsImage !== true) {
    return { kind: 'text', label, oldText: oldValue === undefined ? undefined : mutationValueText(oldValue), newText: mutationValueText(newValue) };
  }
  // A picture whose description stayed the same did not change for the user.
  if ((oldValue?.Description ?? null) === (newValue?.Description ?? null)) return undefined;
  return { kind: 'image', label, oldImageId: imageIdOf(oldValue), newImageId: imageIdOf(newValue) };
}

/** The moment of a change, to the second; one that is absent or no date reads as now. */
function changeMoment(value: unknown, now: () => Date): string {
  const text = toDateString('fullDateTimeSeconds', value);
  return text === '' ? toDateString('fullDateTimeSeconds', now()) : text;
}

/** The cards of the change log in its order; none for a log that is absent. */
export function mutationCards(mutations: readonly JsonMap[] | undefined, { now = () => new Date() }: { readonly now?: () => Date } = {}): MutationCard[] {
  const cards: MutationCard[] = [];
  for (const mutation of mutations ?? []) {
    if (mutation.Authorized === false) {
      cards.push({ kind: 'notAuthorized', title: atrans('change', 'Wijziging'), text: atrans('notAuthorizedToData', 'Je bent niet geautoriseerd om deze gegevens te bekijken.') });
      continue;
    }
    for (const change of listOf(mutation.Changes)) {
      if (!isJsonMap(change)) continue;
      const changedFields = listOf(change.ChangedFields);
      if (changedFields.length === 0) continue;
      const fields = changedFields.flatMap((entry) => {
        const line = isJsonMap(entry) ? changedFieldLine(entry) : undefined;
        return line === undefined ? [] : [line];
      });
      const name = textOf(change.ChangeName, '');
      cards.push({
        kind: 'change',
        title: change.Type === 5 ? `${atrans('change', 'Wijziging')} ${atrans('replaced', '(Vervangen)')}` : atrans('change', 'Wijziging'),
        subtitle: changeMoment(change.Modified, now),
        change,
        changeName: name === '' ? undefined : name,
        fields,
      });
    }
  }
  return cards;
}
