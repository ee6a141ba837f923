/*
 * Runs `DropdownModel` through a small subclass fed from a memory list, or from a promise that
 * never settles to show the model before its first load. The shared rows repeat the code 'A' on
 * purpose: adding to a field skips the repeat, while the generators give one option per row. The
 * tests read the options without awaiting, so they rely on a memory list being loaded at once.
 */
import { describe, expect, it } from 'vitest';

import { CacheableMemoryList } from '#core/util/connector/cacheable_memory_list.ts';
import { ComboBoxItem, FieldDescription } from '#shared/modules/shared/field_parts/field_description.ts';
import { Field } from '#shared/modules/shared/field_parts/field.ts';
import { DropdownModel, type DropdownRow } from './dropdown_model.ts';

// A combo box filled from a list: options by three keys, added once.

class IllnessTypes extends DropdownModel {
  readonly valueKey = 'code';
  readonly captionKey = 'description';
  /**
   * Declared again because a readonly property can be assigned only in the constructor of the
   * class that declares it.
   */
  override readonly dataKey: string | undefined;

  constructor(rows: DropdownRow[], { dataKey, pending = false }: { dataKey?: string; pending?: boolean } = {}) {
    const list = new CacheableMemoryList(rows);
    super(() => (pending ? new Promise<never>(() => undefined) : list));
    this.dataKey = dataKey;
  }
}

/**
 * Makes a new field on each call, since `addComboBoxItemsOnField` pushes into the field's own
 * array and a shared one would carry options between tests.
 */
function comboField(): Field {
  return new Field('Soort', new FieldDescription({ ctype: 3, dtype: 10, visible: true, enabled: true, comboBoxItems: { A: 'Uit de metadata' } }));
}

const rows = [
  { code: 'A', description: 'Arbeidsongeval', int_code: 'O' },
  { code: 'B', description: 'Beroepsziekte', int_code: 'B' },
  { code: 'A', description: 'Nog eens A', int_code: 'Z' },
];

describe('DropdownModel', () => {
  it('leaves the field\'s options alone before the first load', () => {
    const field = comboField();
    new IllnessTypes(rows, { pending: true }).addComboBoxItemsOnField(field);
    expect(field.fieldDescription.comboBoxItems.map((item) => item.value)).toEqual(['A']);
  });

  it('adds each new value once, after the metadata\'s options, on every build', () => {
    const field = comboField();
    const model = new IllnessTypes([...rows, { code: 'C', description: 'Ziekte' }]);
    // Both rows with code 'A' are skipped because the metadata offers 'A' already, and its caption
    // stays. 'B' and 'C' are appended, and the second call finds all three present.
    model.addComboBoxItemsOnField(field);
    model.addComboBoxItemsOnField(field);
    expect(field.fieldDescription.comboBoxItems.map((item) => [item.value, item.caption])).toEqual([
      ['A', 'Uit de metadata'],
      ['B', 'Beroepsziekte'],
      ['C', 'Ziekte'],
    ]);
  });

  it('gives options with their data only when it has a data key', () => {
    expect([...new IllnessTypes(rows, { dataKey: 'int_code' }).getComboBoxItems()].map((item) => item.data)).toEqual(['O', 'B', 'Z']);
    expect([...new IllnessTypes(rows).getComboBoxItems()]).toEqual(rows.map((row) => new ComboBoxItem(row.code, row.description)));
  });

  it('offers three popup entries of height 48 for three rows, in row order', () => {
    expect([...new IllnessTypes(rows).getPopUpItems()]).toEqual([
      { value: 'A', height: 48, caption: 'Arbeidsongeval' },
      { value: 'B', height: 48, caption: 'Beroepsziekte' },
      { value: 'A', height: 48, caption: 'Nog eens A' },
    ]);
  });
});
