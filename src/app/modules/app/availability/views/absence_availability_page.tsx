// The occupancy of the user's units over the days of a leave period, opened as
// a full-screen modal from a leave request: per unit one card per day; a tap on
// a day opens the week page on that day.

import type { ReactNode } from 'react';

import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import type { AvailabilityOrganizationalUnit } from '../data/availability_employee.ts';
import { AvailabilityModel } from '../models/availability_model.ts';
import { AvailabilityArguments } from './availability_arguments.ts';
import { availabilityTitle } from './availability_page.tsx';
import { UnitBar } from './availability_parts.tsx';

export class AbsenceAvailabilityPage extends ProvidedPage {
  static readonly routeName = 'home/absence/availability';

  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
  ) {
    super();
  }

  getTitle(): string {
    return availabilityTitle();
  }

  override getProviders(): readonly ProvidedModel[] {
    return [new AvailabilityModel({ startDate: this.startDate, endDate: this.endDate })];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    return context.lookup(AvailabilityModel)?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <PeriodView context={context} />;
  }
}

const pad = (value: number): string => String(value).padStart(2, '0');

/** "dd-MM". */
export function dayMonth(day: Date): string {
  return `${pad(day.getDate())}-${pad(day.getMonth() + 1)}`;
}

/** Closes the modal and opens the week page on the day, in one step. */
function openDay(context: PageContext, day: Date): void {
  const navigator = context.navigator;
  const modal = navigator.top;
  void navigator.pushNamedAndRemoveUntil('home/availability', (entry) => entry !== modal, { arguments: new AvailabilityArguments(day) });
}

function PeriodView({ context }: { readonly context: PageContext }) {
  const model = useProvided(AvailabilityModel);
  if (!model.initialized) return <LoadingIndicator />;
  const days = model.sortedDays;
  // The units of the first day that has any: a period may begin on a day without rows, such as a Saturday.
  const units = days.map((day) => model.unitsPerDay.get(day) ?? []).find((list) => list.length > 0) ?? [];
  return (
    <ListPageBuilder<AvailabilityOrganizationalUnit>
      items={units}
      listItemType={ListItemType.separated}
      itemBuilder={(unit) => (
        <div className="tavlin-availability-unit-row" data-testid="availability-period-unit">
          <div className="tavlin-availability-unit-title">{unit.orgUnitDescription ?? unit.id}</div>
          <div className="tavlin-availability-strip">
            {days.map((day) => {
              const same = model.unitsPerDay.get(day)?.find((other) => other.id === unit.id);
              return (
                <button key={day.getTime()} type="button" className="tavlin-availability-day-card" data-testid="availability-day-card" onClick={() => openDay(context, day)}>
                  <div className="tavlin-availability-day-card-date">{dayMonth(day)}</div>
                  {same === undefined ? <hr className="tavlin-availability-divider" /> : <UnitBar unit={same} />}
                </button>
              );
            })}
          </div>
        </div>
      )}
    />
  );
}
