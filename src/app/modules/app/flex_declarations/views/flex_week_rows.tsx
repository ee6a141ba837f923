// The rows of the flex pages: a week of the tab "Actueel" with its hours,
// costs and status steps; a paid week with its amount; the header of a week
// page (the placement and the declaration number); and one realisation row
// with its day, description and hours or costs.

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { weekdayDayMonthString } from '#core/util/functions/date_names.ts';
import { ListItem } from '#shared/modules/shared/list/views/items/list_item.tsx';
import type { PlacementRow } from '#app/modules/app/placements/data/placement_row.ts';
import { FlexDeclarationStatus, type FlexDeclarationRow } from '../data/flex_declaration_row.ts';
import type { FlexWeekDeclaration } from '../data/flex_week_declaration.ts';
import { descriptionWithPercentage, euroText, euroTwoDecimals, rowAmount } from '../models/flex_week_lists.ts';
import { FlexValue } from './flex_value.tsx';
import { StatusProgress } from './status_progress.tsx';
import './flex_pages.css';

export function CurrentWeekRow({ week, onTap }: { readonly week: FlexWeekDeclaration; readonly onTap: () => void }) {
  // An unsubmitted week shows its costs even at 0, as "€ 0", while a submitted week shows them
  // only when they differ from 0. The status steps work the other way round and are left out for
  // an unsubmitted week.
  const showCosts = week.costs !== 0 || week.status === FlexDeclarationStatus.unsubmitted;
  return (
    <ListItem
      chevron
      onTap={onTap}
      content={
        <div data-testid="flex-week" data-status={week.status}>
          <div className="tavlin-flex-cells">
            <FlexValue label={atrans('week', 'Week')} value={String(week.period)} />
            <FlexValue label={atrans('hoursmulti', 'Uren')} value={toREATimeString(week.hours)} />
            {showCosts && <FlexValue label={atrans('cost', 'Onkosten')} value={euroText(week.costs)} />}
          </div>
          {week.status !== FlexDeclarationStatus.unsubmitted && <StatusProgress status={week.status} />}
        </div>
      }
    />
  );
}

/**
 * Shows the amount to pay with two decimals, where the costs of a current week go through
 * euroText. There are no status steps.
 */
export function PaidWeekRow({ week, onTap }: { readonly week: FlexWeekDeclaration; readonly onTap: () => void }) {
  return (
    <ListItem
      chevron
      onTap={onTap}
      content={
        <div className="tavlin-flex-cells tavlin-flex-cells-paid" data-testid="flex-paid-week">
          <FlexValue label={atrans('week', 'Week')} value={String(week.period)} />
          <FlexValue label={atrans('payed', 'Uitbetaald')} value={euroTwoDecimals(week.toPay)} />
        </div>
      }
    />
  );
}

/** The placement's organisation over its function, and the declaration number when the week has one. */
export function FlexWeekHeader({ week, placement }: { readonly week: FlexWeekDeclaration | undefined; readonly placement: PlacementRow | undefined }) {
  // Both undefined and an empty string count as no number, so a bare "#" is not shown. The
  // function falls back on the week's own functionName when the placement or its title is missing;
  // an empty title is kept, because ?? only replaces null and undefined. The organisation has no
  // such fallback.
  const number = week?.declaration;
  return (
    <div className="tavlin-flex-week-header" data-testid="flex-week-header">
      <div className="tavlin-flex-week-header-row">
        <div className="tavlin-flex-week-header-label">{placement?.organisation ?? ''}</div>
        <div className="tavlin-flex-week-header-title">{placement?.funcTitle ?? week?.functionName ?? ''}</div>
      </div>
      {number !== undefined && number !== '' && (
        <div className="tavlin-flex-week-header-row" data-testid="flex-week-number">
          #{number}
        </div>
      )}
    </div>
  );
}

/**
 * Without onTap the row is for reading only, which the detail page and the locked rows of the edit
 * page rely on. The type cell gets two extra width steps because descriptions are longer: on a
 * screen 400 wide the cells measure 100, 150 and 100, since (400 - 100) / 3 is 100 and two steps
 * add 50.
 */
export function RealisationRow({ row, onTap }: { readonly row: FlexDeclarationRow; readonly onTap?: (() => void) | undefined }) {
  // Label and value come from one call, so the heading of the last cell, hours or costs, agrees
  // with the amount below it.
  const amount = rowAmount(row);
  return (
    <ListItem
      onTap={onTap}
      content={
        <div className="tavlin-flex-cells tavlin-flex-cells-spread" data-testid="flex-row" data-row-id={row.id}>
          <FlexValue label={atrans('date', 'Datum')} value={weekdayDayMonthString(row.date)} />
          <FlexValue label={atrans('type', 'Type')} value={descriptionWithPercentage(row)} extraWidthSteps={2} />
          <FlexValue label={amount.label} value={amount.value} />
        </div>
      }
    />
  );
}
