// "Reserveringen": the user's flex reservations, read-only, grouped by
// function and organisation (or, without a function, by employee): per
// reservation type an hour balance or an amount.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { FieldType, subHeadersParseList } from '#core/util/sort/list_subheaders.ts';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { FlexValue } from '#app/modules/app/flex_declarations/views/flex_value.tsx';
import { ReservationsModel } from '../models/reservations_model.ts';
import './reservations_page.css';

/** The reservation types whose value is an hour balance; the others are amounts. */
const hourTypeIds: ReadonlySet<string> = new Set(['2', '4', '7', '9']);

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The value cell of a row: its label and its text. */
export function reservationValue(row: JsonMap): { readonly label: string; readonly value: string } {
  if (ReservationsPage._isHourType(row)) return { label: atrans('reahours', 'uren'), value: toREATimeString(numberOf(row.hours)) };
  const amount = numberOf(row.amount);
  return { label: atrans('amount', 'Bedrag'), value: `€ ${Number.isNaN(amount) ? textOf(row.amount, '') : amount.toFixed(2)}` };
}

export class ReservationsPage extends ProvidedPage {
  private _model: ReservationsModel | undefined;

  getTitle(): string {
    return atrans('reservations', 'Reserveringen');
  }

  override getProviders(): readonly ProvidedModel[] {
    this._model = new ReservationsModel();
    return [this._model];
  }

  override onFocusPage(): void {
    void this._model?.refresh();
  }

  buildPage(_context: PageContext): ReactNode {
    return <ReservationsList page={this} />;
  }

  /** The group title: the function and its organisation, or "Algemeen" and the employee, in brackets. */
  static _setDefaultFuncTitle(row: JsonMap): JsonMap {
    const title = row.func_title;
    const hasTitle = title !== undefined && title !== null && title !== '';
    const titleText = hasTitle ? textOf(title, '') : atrans('general', 'Algemeen');
    const key = hasTitle ? 'organisation' : 'employee_id';
    row.func_title_display = `${titleText} (${textOf(row[key], '')})`;
    return row;
  }

  static _isHourType(row: JsonMap): boolean {
    return hourTypeIds.has(textOf(row.type_id, ''));
  }

  /** The rows in the server's order, a new group wherever the group title differs from the row before. */
  static groups(rows: readonly JsonMap[]) {
    return subHeadersParseList(
      rows.map((row) => ReservationsPage._setDefaultFuncTitle(row)),
      'func_title_display',
      FieldType.value,
    );
  }

  _listItem(row: JsonMap): ReactNode {
    const { label, value } = reservationValue(row);
    return (
      <ListItem
        content={
          <div className="tavlin-reservation-cells" data-testid="reservation-row">
            <FlexValue label={atrans('type', 'Type')} value={textOf(row.type, '')} extraWidthSteps={2} />
            <FlexValue label={label} value={value} />
          </div>
        }
      />
    );
  }
}

function ReservationsList({ page }: { readonly page: ReservationsPage }) {
  const model = useProvided(ReservationsModel);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <ListPageBuilder<JsonMap>
      items={ReservationsPage.groups(model.items)}
      itemBuilder={(row) => page._listItem(row)}
      listItemType={ListItemType.separated}
      refreshable
      onRefresh={() => model.refresh({ refresh: true })}
      noResultsText={atrans('noreservations', 'Er zijn geen reservering om te tonen.')}
    />
  );
}
