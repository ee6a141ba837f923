/*
 * Renders part lists into a test DOM and checks which parts are kept, which tiles their cards show
 * and how custom sheets are ordered. Apart from the first case, metadata goes into a
 * FieldsDefinition, parts are made from it and put in a PartList, and the assertions read either
 * the list's parts or the rendered nodes. Adding decides visibility at that moment, so a
 * definition's data must be set before its parts are added. The rendered checks find nodes by CSS
 * class name, so renaming a class breaks them.
 */
import { render, screen } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { FieldsDefinition } from '../fields_definition.ts';
import { FieldsPart } from './fields_part.tsx';
import { PartList } from './part_list.tsx';

beforeAll(() => {
  setupIonicReact({ animated: false });
});

/**
 * Naam and Plaats are visible but have no value, so a read-only part of them counts as empty.
 * Geheim is the reverse: it has a value but is marked not visible, so a value alone must not make
 * it show.
 */
const fields: JsonMap = {
  Naam: { ctype: 1, dtype: 10, label: 'Naam', visible: true },
  Plaats: { ctype: 1, dtype: 10, label: 'Plaats', visible: true },
  Geheim: { ctype: 1, dtype: 10, label: 'Geheim', visible: false, value: 'x' },
};

function show(list: PartList) {
  return render(<IonApp>{list.build()}</IonApp>);
}

describe('PartList', () => {
  it('builds an empty box without parts, and starts with the header card when it has a title', () => {
    const empty = show(new PartList());
    expect(empty.container.querySelector('.tavlin-part-list-empty')).not.toBeNull();
    empty.unmount();
    const titled = new PartList({ title: 'gegevens' });
    // Adding undefined is ignored, so the single part counted below is the header that the
    // constructor pushed for the title.
    titled.add(undefined);
    const header = show(titled);
    expect(header.container.querySelector('.tavlin-list-header-primary')?.textContent).toBe('Gegevens');
    expect(titled.parts).toHaveLength(1);
  });

  it('leaves out a read-only part whose fields are all empty, but keeps it in a form and with showAllFields', () => {
    const definition = new FieldsDefinition({ fieldsInfo: fields });
    const list = new PartList();
    list.add(new FieldsPart(definition, ['Naam', 'Plaats'], { partTitle: 'Leeg' }));
    // With showAllFields the card reports itself visible without asking its tiles, so this part
    // stays although Naam is empty and Geheim hidden. The part before it is dropped, which leaves
    // one.
    list.add(new FieldsPart(definition, ['Naam', 'Geheim'], { partTitle: 'Alles', showAllFields: true }));
    expect(list.parts).toHaveLength(1);

    const form = new FieldsForm();
    const formDefinition = new FieldsDefinition({ fieldsInfo: fields }, { form });
    const inForm = new PartList();
    // The same two empty fields now count as visible because the definition has a form. Making the
    // part also marks its ids as placed, and Geheim stays unmarked because no part lists it.
    inForm.add(new FieldsPart(formDefinition, ['Naam', 'Plaats'], { partTitle: 'Invoer' }));
    expect(inForm.parts).toHaveLength(1);
    // Only fields that a part shows are validated.
    expect([...formDefinition.fields.values()].filter((field) => field.placedInPart).map((field) => field.id)).toEqual(['Naam', 'Plaats']);
  });

  it('shows every tile of a part with showAllFields, and only the visible ones otherwise', () => {
    const definition = new FieldsDefinition({ fieldsInfo: fields });
    definition.data = { Naam: 'Jan', Plaats: 'Utrecht' };
    const list = new PartList();
    list.add(new FieldsPart(definition, ['Naam', 'Geheim'], { partTitle: 'Zichtbaar' }));
    list.add(new FieldsPart(definition, ['Plaats', 'Geheim'], { partTitle: 'Alles', showAllFields: true }));
    const { container } = show(list);
    const cards = [...container.querySelectorAll('.tavlin-fields-card')];
    // Both parts hold two fields. The first card filters out Geheim and draws one row; the second
    // skips the filter and draws two.
    expect(cards.map((card) => card.querySelectorAll('.tavlin-readonly-row').length)).toEqual([1, 2]);
    expect(screen.getByText('Zichtbaar')).toBeTruthy();
  });

  it('adds one part per custom sheet by sort index, with the fields ordered by label', () => {
    const field = (label: string): JsonMap => ({ ctype: 1, dtype: 10, label, visible: true, value: label });
    // The sheets and the fields of s2 are given out of order on purpose, so the expected order can
    // only come from sorting. The one field of s3 is hidden, so its part is refused and no third
    // card appears.
    const definition = new FieldsDefinition({
      fieldsInfo: {
        custom: {
          s2: { description: 'Twee', sortindex: 2, b: field('beta'), a: field('Alpha'), g: field('gamma') },
          s1: { description: 'Een', sortindex: 1, x: field('x') },
          s3: { description: 'Drie', sortindex: '3', y: { ...field('y'), visible: false } },
        },
      },
    });
    const list = new PartList();
    list.addCustomParts(definition);
    const { container } = show(list);
    expect([...container.querySelectorAll('.tavlin-fields-card .tavlin-list-header-title')].map((title) => title.textContent)).toEqual(['Een', 'Twee']);
    const second = container.querySelectorAll('.tavlin-fields-card')[1];
    expect([...(second?.querySelectorAll('.tavlin-readonly-row-label') ?? [])].map((label) => label.textContent)).toEqual(['Alpha', 'beta', 'gamma']);
  });
});
