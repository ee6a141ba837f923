// The body of a detail or edit page: cards of fields and other elements in
// order, optionally under a header card, followed by one card per sheet of the
// ERP's custom fields. A part whose fields are all hidden is left out, so a
// page never shows an empty card.

import { Fragment, type ReactNode } from 'react';

import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { ListHeaderItem } from '#shared/modules/shared/list/views/items/list_header_item.tsx';
import { defaultCustomTable, type FieldsDefinition } from '../fields_definition.ts';
import { FieldsPart } from './fields_part.tsx';
import './fields_part.css';

/** The header card of a part list. */
export class PartListHeader {
  readonly title: string;
  readonly isPrimaryColor: boolean;

  constructor(title: string, { isPrimaryColor = true }: { readonly isPrimaryColor?: boolean } = {}) {
    this.title = title;
    this.isPrimaryColor = isPrimaryColor;
  }

  build(): ReactNode {
    return (
      <DetailCard>
        <ListHeaderItem title={this.title} padding={{ left: 16, top: 8, right: 16, bottom: 8 }} primaryColor={this.isPrimaryColor} />
      </DetailCard>
    );
  }
}

type Part = ReactNode | FieldsPart | PartListHeader;

export class PartList {
  private readonly _parts: Part[] = [];

  constructor({ title = '', isPrimaryColor = true }: { readonly title?: string; readonly isPrimaryColor?: boolean } = {}) {
    if (title !== '') this._parts.push(new PartListHeader(title, { isPrimaryColor }));
  }

  /** The parts in order. */
  get parts(): readonly Part[] {
    return this._parts;
  }

  /** Adds an element; nothing for no element, and a fields part only when it has a visible field now. */
  add(part: Part | null | undefined): void {
    if (part === undefined || part === null || typeof part === 'boolean') return;
    if (part instanceof FieldsPart && !part.oneFieldIsVisible) return;
    this._parts.push(part);
  }

  addAll(parts: readonly (Part | null | undefined)[]): void {
    for (const part of parts) this.add(part);
  }

  /**
   * One part per sheet of a custom-field table, by the sheets' sort index, each
   * with its fields ordered by label (case ignored); a sheet without visible
   * fields adds nothing.
   */
  addCustomParts(fieldsDefinition: FieldsDefinition, { hideIcons = false, tableId = defaultCustomTable }: { readonly hideIcons?: boolean; readonly tableId?: string } = {}): void {
    const sheets = fieldsDefinition.customSheets?.get(tableId);
    if (sheets === undefined || sheets.size === 0) return;
    const ordered = [...sheets.values()].sort((a, b) => a.sortIndex - b.sortIndex);
    for (const sheet of ordered) {
      const labelOf = (id: string): string => (sheet.fields.get(id)?.fieldDescription.label ?? '').toLowerCase();
      const ids = [...sheet.fields.keys()].sort((a, b) => {
        const left = labelOf(a);
        const right = labelOf(b);
        return left < right ? -1 : left > right ? 1 : 0;
      });
      this.add(new FieldsPart(fieldsDefinition, ids, { partTitle: sheet.title, hideIcons }));
    }
  }

  /** The page body: nothing for no parts, else the parts as cards with a small space below. */
  build(): ReactNode {
    if (this._parts.length === 0) return <div className="tavlin-part-list-empty" />;
    return (
      <DetailCardsPage>
        {this._parts.map((part, index) => (
          // The parts are fixed once the list is built; their place is their identity.
          <Fragment key={index}>{part instanceof FieldsPart || part instanceof PartListHeader ? part.build() : part}</Fragment>
        ))}
      </DetailCardsPage>
    );
  }
}
