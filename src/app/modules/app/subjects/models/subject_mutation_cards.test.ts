/*
 * Checks `mutationCards` as a plain function from log entries to cards, with no server or app
 * state. The small builders nest the input the way the function walks it: an entry holds changes,
 * a change holds fields, a field holds an old and a new value. Expected texts are the Dutch
 * defaults given to `atrans`.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { mutationCards, type MutationCard } from './subject_mutation_cards.ts';

// The cards of a dossier item's change log, from the entries the ERP sends.

const value = (Value: unknown, Description?: string): JsonMap => (Description === undefined ? { Value } : { Value, Description });
/**
 * `extra` is spread last, so a case can override a default, as Type 5 does for a replacement. The
 * fixed moment keeps subtitles independent of the clock.
 */
const change = (fields: unknown, extra: JsonMap = {}): JsonMap => ({ Modified: '2025-03-03T14:05:09', Type: 1, ChangeName: 'Status', User: 'Iris Verbeek', ChangedFields: fields, ...extra });
const entry = (...changes: JsonMap[]): JsonMap => ({ Authorized: true, Changes: changes });

/**
 * Gives one item per card: the field lines of a change, or the text of a not-authorised card.
 */
function fieldsOf(cards: readonly MutationCard[]): unknown[] {
  return cards.map((card) => (card.kind === 'change' ? card.fields : card.text));
}

describe('the cards of a change log', () => {
  it('gives a not-authorised entry one card, a replacement its title, and the moment as weekday, date and time', () => {
    // The refused entry still carries a change labelled `Geheim`; its single card shows that the
    // changes of such an entry are not walked.
    const cards = mutationCards([{ Authorized: false, Changes: [change([{ Label: 'Geheim' }])] }, entry(change([{ Label: 'Status', Values: { New: value('Open') } }], { Type: 5 }))]);
    expect(cards.map((card) => [card.kind, card.title])).toEqual([
      ['notAuthorized', 'Wijziging'],
      ['change', 'Wijziging (Vervangen)'],
    ]);
    expect(cards[0]).toMatchObject({ text: 'Je bent niet geautoriseerd om deze gegevens te bekijken.' });
    expect(cards[1]).toMatchObject({ subtitle: 'maandag 3 maart 2025 14:05:09', changeName: 'Status' });
  });

  // Description wins over value, so `vrijdag` replaces `x`. `Foto` drops out although its ids
  // differ, because both descriptions are `zelfde.png`. `Logo` has no old description, so its line
  // stays, but `geen id` is no whole number and leaves the id undefined.
  it.each<[string, unknown, unknown]>([
    ['an old value only when there is one', [{ Label: 'Prioriteit', Values: { Old: value('Normaal'), New: value('Hoog') } }, { Label: 'Einde', Values: { New: value('x', 'vrijdag') } }], [
      { kind: 'text', label: 'Prioriteit', oldText: 'Normaal', newText: 'Hoog' },
      { kind: 'text', label: 'Einde', oldText: undefined, newText: 'vrijdag' },
    ]],
    ['yes/no values and their texts in words', [{ Label: 'Akkoord', Values: { Old: value(true), New: value(false) } }, { Label: 'Retour', Values: { Old: value('False'), New: value('True') } }], [
      { kind: 'text', label: 'Akkoord', oldText: 'Ja', newText: 'Nee' },
      { kind: 'text', label: 'Retour', oldText: 'Nee', newText: 'Ja' },
    ]],
    ['a picture by its ids, none when its description stayed', [
      { Label: 'Bon', IsImage: true, Values: { Old: value('2002', 'oud.png'), New: value(2001, 'nieuw.png') } },
      { Label: 'Foto', IsImage: true, Values: { Old: value(2002, 'zelfde.png'), New: value(2001, 'zelfde.png') } },
      { Label: 'Logo', IsImage: true, Values: { New: value('geen id', 'logo.png') } },
    ], [
      { kind: 'image', label: 'Bon', oldImageId: 2002, newImageId: 2001 },
      { kind: 'image', label: 'Logo', oldImageId: undefined, newImageId: undefined },
    ]],
    ['a field without values as one without old and new', [{ Label: 'Leeg' }], [{ kind: 'text', label: 'Leeg', oldText: undefined, newText: '' }]],
  ])('shows %s', (_case, fields, expected) => {
    expect(fieldsOf(mutationCards([entry(change(fields))]))).toEqual([expected]);
  });

  it('gives no card for a change without changed fields, nor for an entry of only such changes', () => {
    // The first entry has an empty and an absent field list, the second no changes at all, so the
    // one card comes from the third.
    expect(mutationCards([entry(change([]), change(undefined)), { Authorized: true }, entry(change([{ Label: 'Status', Values: { New: value('Open') } }]))])).toHaveLength(1);
    expect(mutationCards(undefined)).toEqual([]);
  });
});
