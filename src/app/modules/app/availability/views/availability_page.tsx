// "Bezetting" ("home/availability"): the user's organisational units week by
// week, with each unit's presence and every employee's lines per day.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided, type ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { Calendar } from '#shared/modules/shared/calendar/calendar.tsx';
import { CalendarDateTop } from '#shared/modules/shared/calendar/calendar_date_top.tsx';
import { CalendarMode } from '#shared/modules/shared/calendar/calendar_model.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import type { AvailabilityOrganizationalUnit } from '../data/availability_employee.ts';
import { AvailabilityModel } from '../models/availability_model.ts';
import type { AvailabilityArguments } from './availability_arguments.ts';
import { MemberItem, UnitBar, percentageColor } from './availability_parts.tsx';

export function availabilityTitle(): string {
  return atrans('availability', 'Bezetting');
}

/**
 * The page object travels down the whole tree: WeekView hands it to each day, the day to each unit
 * panel, and the panel calls memberTap on it for every employee row. The data takes another way:
 * getProviders supplies the model, and WeekView picks it up with useProvided.
 */
export class AvailabilityPage extends ProvidedPage<AvailabilityArguments | undefined> {
  static readonly percentageColor = percentageColor;

  getTitle(): string {
    return availabilityTitle();
  }

  override getProviders(args: AvailabilityArguments | undefined): readonly ProvidedModel[] {
    // Without an argument the week page starts on the current day, taken at the moment the
    // providers are built.
    return [AvailabilityModel.withDate(args?.value ?? new Date())];
  }

  override onFocusPage(context: PageContext): Promise<void> | undefined {
    // The lookup may find no model; the optional call then yields undefined, which the return type
    // allows, and nothing is refreshed.
    return context.lookup(AvailabilityModel)?.refresh();
  }

  buildPage(context: PageContext): ReactNode {
    return <WeekView page={this} context={context} />;
  }

  /** An employee opens the directory's page only with the right to it. */
  memberTap(context: PageContext, employeeId: string | undefined): (() => void) | undefined {
    // Returning undefined instead of an empty handler matters: MemberItem draws a button only when
    // it gets a handler, so a user without the right, or an employee without an id, gets a plain
    // row that can't be pressed.
    if (!AppConfig.isAuthorized(AuthModule.employees) || employeeId === undefined) return undefined;
    return () => void this.pushNamed(context.navigator, 'home/employees/detail', { arguments: new EmployeeArguments({ employeeId }) });
  }
}

function WeekView({ page, context }: { readonly page: AvailabilityPage; readonly context: PageContext }) {
  const model = useProvided(AvailabilityModel);
  // The calendar is mounted only once the model is initialised, so its first render can already
  // take the initial day from the model.
  if (!model.initialized) return <LoadingIndicator />;
  // The initial date is spread in conditionally, so the prop is left out altogether when the model
  // has no selected day, rather than passed as undefined.
  return (
    <div className="tavlin-availability-week" data-testid="availability-week">
      <Calendar<AvailabilityOrganizationalUnit>
        events={model.unitsPerDay}
        mode={CalendarMode.normal}
        swipeContent
        {...(model.initialSelectedDay === undefined ? {} : { initialDate: model.initialSelectedDay })}
        loadWeek={(monday) => model.loadWeek(monday)}
        markerBuilder={(day, units) => <DayMarker model={model} day={day} units={units} />}
        dayContentBuilder={(units, day) => <DayContent page={page} context={context} model={model} units={units} day={day} />}
      />
    </div>
  );
}

function DayMarker({ model, day, units }: { readonly model: AvailabilityModel; readonly day: Date; readonly units: readonly AvailabilityOrganizationalUnit[] }) {
  const average = model.averageOn(day);
  // A negative average means there is no figure to show, so the day gets no marker. An average of
  // 0 is a real figure: with at least one unit it passes this test and draws a marker in the error
  // colour.
  if (units.length === 0 || average < 0) return null;
  return <div className="tavlin-availability-marker" data-testid="availability-marker" style={{ backgroundColor: percentageColor(average) }} />;
}

function DayContent({
  page,
  context,
  model,
  units,
  day,
}: {
  readonly page: AvailabilityPage;
  readonly context: PageContext;
  readonly model: AvailabilityModel;
  readonly units: AvailabilityOrganizationalUnit[] | undefined;
  readonly day: Date;
}) {
  // Undefined and empty are different states: undefined units show the loading indicator, while an
  // empty list shows the no-results view. Merging the two tests would make a day without units
  // look as if it were loading forever.
  if (units === undefined) return <LoadingIndicator />;
  if (units.length === 0) return <NoResults />;
  return (
    <ListPageBuilder<AvailabilityOrganizationalUnit>
      header={<CalendarDateTop date={day} />}
      items={units}
      itemBuilder={(unit) => <UnitPanel page={page} context={context} model={model} unit={unit} />}
      listItemType={ListItemType.cards}
      refreshable
      onRefresh={() => model.refreshWeek(day)}
    />
  );
}

function UnitPanel({
  page,
  context,
  model,
  unit,
}: {
  readonly page: AvailabilityPage;
  readonly context: PageContext;
  readonly model: AvailabilityModel;
  readonly unit: AvailabilityOrganizationalUnit;
}) {
  const id = unit.id ?? '';
  // Which panels are open is kept in the model under the unit's id, not in this component, so a
  // panel that is unmounted and drawn again finds its state there. A unit not yet in the map
  // counts as closed.
  const open = model.expandedUnits.get(id) ?? false;
  // A negative percentage leaves the bar out of the header, so the divider that UnitBar would draw
  // for it doesn't appear here. The employee rows are built only while the panel is open.
  return (
    <div className="tavlin-availability-panel" data-testid="availability-unit">
      <button type="button" className="tavlin-availability-panel-header" aria-expanded={open} onClick={() => model.toggleExpandOrgUnitCard(id)}>
        <span className="tavlin-availability-unit-title">{unit.orgUnitDescription ?? unit.id}</span>
        {unit.percentage >= 0 && <UnitBar unit={unit} />}
      </button>
      {open && (
        <div className="tavlin-availability-panel-body">
          {[...unit.employees.values()].map((employee, index) => (
            <MemberItem key={index} employee={employee} onTap={page.memberTap(context, employee.id)} />
          ))}
        </div>
      )}
    </div>
  );
}
