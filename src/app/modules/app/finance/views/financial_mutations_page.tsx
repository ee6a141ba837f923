// "finance/mutations" ("Financiële mutatie"): the journal entries the ERP
// booked for one invoice, a card per journal entry, then one card of the cost
// allocations with their totals. The page has no pull to refresh; a focus
// shows what the shared list holds without asking again.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsPart } from '#shared/modules/shared/field_parts/views/fields_part.tsx';
import { PartList } from '#shared/modules/shared/field_parts/views/part_list.tsx';
import type { FinancialMutationsArguments } from '../data/financial_mutations_arguments.ts';
import { FinancialEntriesModel, financialMutations, type Allocation, type JournalLine } from '../models/financial_entries_model.ts';
import './finance.css';

/**
 * Credit and debit are tested separately, each with its own letter, so a line holding both shows
 * two amounts and a line holding neither leaves the right side empty. The tests are against
 * undefined, so a zero amount would still be drawn.
 */
function JournalRow({ line }: { readonly line: JournalLine }) {
  return (
    <div className="tavlin-finance-row" data-testid="journal-line">
      <div className="tavlin-finance-left">
        <div className="tavlin-finance-strong">{line.description}</div>
        <div>{line.account}</div>
        {line.date !== undefined && <div>{line.date}</div>}
      </div>
      <div className="tavlin-finance-right">
        {line.credit !== undefined && (
          <div>
            <span className="tavlin-finance-strong">{line.credit}</span>
            {' c'}
          </div>
        )}
        {line.debit !== undefined && (
          <div>
            <span className="tavlin-finance-strong">{line.debit}</span>
            {' d'}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * One allocation shows all its levels on the left, in the order the array gives them, and its
 * amounts on the right without the c and d letters of a journal line. The array index serves as
 * the React key, which holds only as long as levels are not reordered between renders.
 */
function AllocationRow({ allocation }: { readonly allocation: Allocation }) {
  return (
    <div className="tavlin-finance-row" data-testid="allocation-line">
      <div className="tavlin-finance-left">
        {allocation.levels.map((level, index) => (
          <div key={index}>
            <span className="tavlin-finance-strong">{level.description}</span>
            {level.code}
          </div>
        ))}
      </div>
      <div className="tavlin-finance-right">
        {allocation.credit !== undefined && <div className="tavlin-finance-strong">{allocation.credit}</div>}
        {allocation.debit !== undefined && <div className="tavlin-finance-strong">{allocation.debit}</div>}
      </div>
    </div>
  );
}

export class FinancialMutationsPage extends ProvidedPage<FinancialMutationsArguments> {
  private _model: FinancialEntriesModel | undefined;

  /**
   * Creates the model and keeps the same instance in the field that it hands to the provider
   * scope. It has to run before buildPage and onFocusPage, since both reach the model through
   * _modelOrFail, which throws while the field is unset.
   */
  override getProviders(args: FinancialMutationsArguments | undefined): readonly ProvidedModel[] {
    if (args === undefined) throw new Error('The financial mutations page needs its invoice');
    this._model = new FinancialEntriesModel(args);
    return [this._model];
  }

  private get _modelOrFail(): FinancialEntriesModel {
    if (this._model === undefined) throw new Error('The financial mutations page is built before its model');
    return this._model;
  }

  getTitle(): string {
    return atrans('fincialentries', 'Financiële mutatie');
  }

  buildPage(): ReactNode {
    const model = this._modelOrFail;
    // Until the model is initialized its items are not read, so a page that is still loading shows
    // the indicator and not an empty set of cards.
    if (!model.initialized) return <LoadingIndicator />;
    const { journals, allocations } = financialMutations(model.items);
    const list = new PartList();
    for (const journal of journals) {
      // Each journal becomes a part of its own. The field ids are the line positions as text, so
      // three lines give "0", "1" and "2", and the empty definition suffices because the custom
      // tile draws every row.
      list.add(
        new FieldsPart(new FieldsDefinition({}), journal.lines.map((_line, index) => String(index)), {
          partTitle: journal.title,
          buildCustomTile: (id) => {
            // Turns the id back into a position, so "2" reads the third line; an id outside the
            // array yields undefined and gets no row.
            const line = journal.lines[Number.parseInt(id, 10)];
            return line === undefined ? undefined : <JournalRow line={line} />;
          },
        }),
      );
    }
    // The map keeps the order of the allocations and gives the tile builder a lookup by key. Keys
    // must be unique: of two allocations with the same key only the later one is shown, at the
    // place of the first.
    const byKey = new Map(allocations.map((allocation) => [allocation.key, allocation]));
    // Added after the journals and without a condition, so this part goes into the list even when
    // there are no allocations.
    list.add(
      new FieldsPart(new FieldsDefinition({}), [...byKey.keys()], {
        partTitle: atrans('allocation', 'Verbijzondering'),
        buildCustomTile: (key) => {
          const allocation = byKey.get(key);
          return allocation === undefined ? undefined : <AllocationRow allocation={allocation} />;
        },
      }),
    );
    return (
      <div className="tavlin-finance-scroll" data-testid="financial-mutations">
        {list.build()}
      </div>
    );
  }

  override async onFocusPage(_context: PageContext): Promise<void> {
    // Awaited so that a failing refresh rejects the promise of onFocusPage and reaches its caller.
    await this._modelOrFail.refresh();
  }
}
