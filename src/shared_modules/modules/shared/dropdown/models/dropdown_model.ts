// The list model behind a combo box whose options come from a connector list
// instead of the metadata (leave reasons, illness types, placements,
// employments): each row becomes an option by three keys, added to the field's
// options once the rows are there, or offered as the entries of a popup menu.

import { ownValue } from '#core/util/json/json.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { CacheableListModel, type ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ComboBoxItem } from '#shared/modules/shared/field_parts/field_description.ts';
import type { Field } from '#shared/modules/shared/field_parts/field.ts';

/** A row of a dropdown: a map, or a record that can be read by key. */
export type DropdownRow = Readonly<Record<string, unknown>>;

/** One entry of a popup menu of the options. */
export interface PopUpItem<V> {
  readonly value: V;
  readonly height: number;
  readonly caption: string;
}

/** The height of a popup menu's entry. */
export const popUpItemHeight = 48;

export abstract class DropdownModel<R extends object = DropdownRow> extends CacheableListModel<R> {
  /** The row key of an option's value. */
  abstract readonly valueKey: string;
  /** The row key of an option's caption. */
  abstract readonly captionKey: string;
  /** The row key of an option's extra data; none gives options without data. */
  readonly dataKey: string | undefined = undefined;

  constructor(listFunction: ListFunction<R>, { refresh = false }: { readonly refresh?: boolean } = {}) {
    super(listFunction, { refresh });
  }

  /** The value under the key of a row; a record that is no plain map reads its own way. */
  protected rowValue(row: R, key: string): unknown {
    return ownValue(row as DropdownRow, key);
  }

  /** The caption of a row: its value under `captionKey` as text, or none. */
  captionBuilder(row: R): string | undefined {
    const caption = this.rowValue(row, this.captionKey);
    return caption === undefined || caption === null ? undefined : textOf(caption, '');
  }

  /** One option per row, in row order. */
  *getComboBoxItems(): Generator<ComboBoxItem> {
    const dataKey = this.dataKey;
    for (const row of this.items) {
      yield new ComboBoxItem(textOf(this.rowValue(row, this.valueKey), ''), this.captionBuilder(row) ?? '', dataKey === undefined ? undefined : this.rowValue(row, dataKey));
    }
  }

  /** One popup-menu entry per option, showing its caption. */
  *getPopUpItems(): Generator<PopUpItem<string>> {
    for (const item of this.getComboBoxItems()) {
      yield { value: item.value, height: popUpItemHeight, caption: item.caption };
    }
  }

  /**
   * Appends the loaded options to the field's options, skipping values it
   * already offers, so the page may call it on every build: the metadata's
   * options keep their place and nothing is added twice.
   */
  addComboBoxItemsOnField(field: Field): void {
    if (!this.initialized) return;
    const items = field.fieldDescription.comboBoxItems;
    for (const item of this.getComboBoxItems()) {
      if (!items.some((present) => present.value === item.value)) items.push(item);
    }
  }
}
