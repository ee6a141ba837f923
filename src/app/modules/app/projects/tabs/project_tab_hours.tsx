// The hours tab of a project: a week calendar over the project's booked hours,
// grouped by day (each day with the employees) or by team member (each with
// his days), a total line, illness and leave beside the hours, and the add
// button and the edit buttons that book and change hours. The flow lives in
// `ProjectHoursModel` and the booking functions; this page draws them.

import { useEffect, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { add, chevronDownOutline, chevronForwardOutline, chevronCollapseOutline, chevronExpandOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { longDateString, weekdayName } from '#core/util/functions/date_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import type { PushRoute } from '#core/util/page/app_navigator.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { useModels, useProvided } from '#core/util/page/provider_scope.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { ActionsSheet, SheetAction, showPlatformActionSheet } from '#shared/modules/shared/actions_sheet/actions_sheet.tsx';
import { Calendar } from '#shared/modules/shared/calendar/calendar.tsx';
import { CalendarMode } from '#shared/modules/shared/calendar/calendar_model.ts';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ListItemType, ListPageBuilder } from '#shared/modules/shared/list/views/list_page_builder.tsx';
import { SegmentBar, SegmentBarItem } from '#shared/modules/shared/segments/segment_bar.tsx';
import { EntrylayoutsModel } from '#app/modules/app_shared/entrylayouts/models/entrylayouts_model.ts';
import { EntrylayoutType } from '#app/util/config/env_config.ts';
import { ProjectTabHoursArguments } from '../data/project_tab_hours_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import type { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import type { WorkBudget } from '../data/work_budget.ts';
import { dateOfDayKey, dayKey, type DayViewEmployee, type DayViewInfo, type HoursDetailData, type MemberViewDay, type MemberViewInfo, type WeekHoursInfo } from '../data/week_hours_info.ts';
import { bookProjectHours, editProjectHours, mayEditRowsOf, type BookingChoice, type HoursBookingContext } from '../models/project_hours_booking.ts';
import { ProjectHoursModel } from '../models/project_hours_model.ts';
import { ProjectModel } from '../models/project_model.ts';
import { ProjectStagesModel } from '../models/project_stages_model.ts';
import { ProjectTeamModel } from '../models/project_team_model.ts';
import './project_tab_hours.css';

/** Hours as "1:30 uur"; on a screen of 320 wide or less without the unit. */
export function hoursText(hours: number, width: number = window.innerWidth): string {
  // The default width is read at each call, so after a resize the unit appears or disappears at
  // the next render; nothing here listens for the resize itself.
  const time = toREATimeString(hours);
  return width > 320 ? `${time} ${atrans('hours', 'uur')}` : time;
}

/**
 * Handed to the booking code as a callback, so the question is asked when that code decides it
 * needs an answer. The result can be undefined, which the caller has to handle as "no choice
 * made".
 */
function chooseBooking(): Promise<BookingChoice | undefined> {
  const actions = [
    new SheetAction<BookingChoice>({ label: atrans('bookhoursmss', 'Uren boeken voor teamleden'), value: 'team' }),
    new SheetAction<BookingChoice>({ label: atrans('bookhoursmyself', 'Uren boeken voor mijzelf'), value: 'own' }),
  ];
  return showPlatformActionSheet<BookingChoice>(() => <ActionsSheet title={atrans('bookhour', 'Uren boeken')} actions={actions} />);
}

/** A row that opens and closes its children; its state lives with the caller. */
function Expandable({ open, onToggle, header, testId, children }: { readonly open: boolean; readonly onToggle: (open: boolean) => void; readonly header: ReactNode; readonly testId: string; readonly children: ReactNode }) {
  // The children are mounted only while the row is open. Closing it therefore drops the state held
  // below it: employees opened within a day are closed again when that day is reopened. The header
  // sits inside a button, so it must not contain buttons of its own.
  return (
    <div className="tavlin-hours-expandable" data-testid={testId}>
      <button type="button" className="tavlin-hours-expandable-header" aria-expanded={open} onClick={() => onToggle(!open)}>
        <div className="tavlin-hours-expandable-title">{header}</div>
        <IonIcon className="tavlin-hours-arrow" icon={open ? chevronDownOutline : chevronForwardOutline} />
      </button>
      {open && <div className="tavlin-hours-expandable-body">{children}</div>}
    </div>
  );
}

/** A title on the left and hours on the right, the hours in medium weight above 0. */
function ItemContent({ title, hours, faded = false }: { readonly title: ReactNode; readonly hours: number; readonly faded?: boolean }) {
  // Weight and fading are independent: the weight follows the hours, while `faded` is set by the
  // caller, here for rows without entries. At 0 hours no inline weight is given and the stylesheet
  // decides.
  return (
    <div className="tavlin-hours-item" style={faded ? { opacity: 0.6 } : undefined}>
      <div className="tavlin-hours-item-title">{title}</div>
      <span className="tavlin-hours-value" style={hours > 0 ? { fontWeight: 500 } : undefined}>
        {hoursText(hours)}
      </span>
    </div>
  );
}

/**
 * Each kind of absence gets its own line when it is above 0, so a person with both shows two lines
 * and one with neither shows nothing. With 8 hours of illness and no leave, only the illness line
 * appears.
 */
function DetailLines({ data }: { readonly data: HoursDetailData }) {
  return (
    <>
      {data.leaveHours > 0 && <ItemContent title={<span className="tavlin-hours-absence">{atrans('leave', 'Verlof')}</span>} hours={data.leaveHours} />}
      {data.illnessHours > 0 && <ItemContent title={<span className="tavlin-hours-absence">{atrans('absenceillness', 'Verzuim')}</span>} hours={data.illnessHours} />}
    </>
  );
}

/**
 * Shows the description with the item code behind it, for example "Overleg (OVL)", and the hours
 * of this single entry.
 */
function EntryLine({ entry }: { readonly entry: ProjectTimeSheetEntry }) {
  return (
    <div className="tavlin-hours-entry" data-testid="hours-entry">
      <span className="tavlin-hours-entry-text">{`${entry.description} (${entry.item})`}</span>
      <span>{hoursText(entry.hours)}</span>
    </div>
  );
}

interface RowsProps {
  readonly tab: HoursTab;
}

/** What the rows need: the model, the booking context and whether a row may be changed. */
interface HoursTab {
  readonly model: ProjectHoursModel;
  /**
   * A function rather than a value, so the context is put together at the press and looks up the
   * detail page's models at that moment instead of during a render.
   */
  readonly booking: () => HoursBookingContext;
}

function Entries({ tab, employee, day, data }: RowsProps & { readonly employee: string; readonly day: Date; readonly data: HoursDetailData }) {
  // The right to edit is decided per employee from the tab's arguments, so within one day some
  // rows can have the button and others just the spacer.
  const editable = mayEditRowsOf(tab.model.arguments, employee);
  // The button edits the employee's whole day: all entries go to `editProjectHours` together, not
  // one line. The key joins the guid with the index, so two lines sharing a guid still get
  // different keys.
  return (
    <div className="tavlin-hours-entries">
      {data.entries.map((entry, index) => (
        <EntryLine key={`${String(entry.guid)}-${String(index)}`} entry={entry} />
      ))}
      {editable ? (
        <div className="tavlin-hours-edit">
          <IonButton fill="clear" size="small" data-testid="hours-edit" onClick={() => logRejection(editProjectHours(tab.booking(), employee, day, data.entries))}>
            {atrans('edit', 'Aanpassen').toUpperCase()}
          </IonButton>
        </div>
      ) : (
        <div style={{ height: 8 }} />
      )}
    </div>
  );
}

/**
 * Takes a row of either view, since both carry the name, the picture and the team flag. Without a
 * picture `imageId` is left out altogether instead of being passed as undefined.
 */
function PersonTitle({ employee }: { readonly employee: DayViewEmployee | MemberViewInfo }) {
  return (
    <div className="tavlin-hours-person">
      <Avatar name={employee.employeeName} format={ImageFormat.medium} {...(employee.employeeImg === undefined ? {} : { imageId: employee.employeeImg })} />
      <div>
        <div className="tavlin-hours-person-name">{employee.employeeName}</div>
        {!employee.inTeam && <small className="tavlin-hours-not-in-team">{atrans('notteammember', '(Niet in team)')}</small>}
      </div>
    </div>
  );
}

/** One employee's hours of one day: a plain row without entries, else a row that opens on them. */
function HoursOfADay({ tab, header, testId, employee, day, data }: RowsProps & { readonly header: ReactNode; readonly testId: string; readonly employee: string; readonly day: Date; readonly data: HoursDetailData & { readonly entries: readonly unknown[] } }) {
  // This hook has to stay above the early return: a refresh can give an empty row its first entry,
  // and React requires the same hooks in every render. The flag is local to the row, so "expand
  // all" on the model does not reach it.
  const [open, setOpen] = useState(false);
  // A row without entries has nothing to open or edit, yet its header still shows leave and
  // illness. An employee who was ill all day thus remains visible as a plain row.
  if (data.entries.length === 0) {
    return (
      <div className="tavlin-hours-plain" data-testid={testId}>
        {header}
      </div>
    );
  }
  return (
    <Expandable open={open} onToggle={setOpen} header={header} testId={testId}>
      <Entries tab={tab} employee={employee} day={day} data={data} />
    </Expandable>
  );
}

function DayEmployee({ tab, day, employee }: RowsProps & { readonly day: DayViewInfo; readonly employee: DayViewEmployee }) {
  // The absence lines belong to the header and not to the body, so they can be read while the row
  // is closed and also when it has no entries.
  const header = (
    <>
      <ItemContent title={<PersonTitle employee={employee} />} hours={employee.total} faded={employee.entries.length === 0} />
      <DetailLines data={employee} />
    </>
  );
  return <HoursOfADay tab={tab} header={header} testId={`prjHoursView${String(dayKey(day.date))}E${employee.id}`} employee={employee.id} day={day.date} data={employee} />;
}

function DayRow({ tab, day }: RowsProps & { readonly day: DayViewInfo }) {
  const args = tab.model.arguments;
  const key = dayKey(day.date);
  // Compares day keys instead of dates, so the time of day plays no part. Today's date is taken
  // afresh at each render.
  const today = key === dayKey(new Date());
  const title = (
    <div>
      <div className="tavlin-hours-weekday">{weekdayName(day.date).toUpperCase()}</div>
      <div style={{ fontWeight: today ? 500 : 300 }}>{longDateString(day.date)}</div>
    </div>
  );
  // A day without a key in the map counts as closed, because the value is compared with `true`.
  return (
    <Expandable
      open={args.dayExpanded.get(key) === true}
      onToggle={(open) => {
        // The map is changed in place, which React cannot notice. The notification on the next
        // line is what gets the row redrawn, so the two belong together and in this order.
        args.dayExpanded.set(key, open);
        tab.model.notifyListeners();
      }}
      header={<ItemContent title={title} hours={day.total} />}
      testId={`hours-day-${String(key)}`}
    >
      {[...day.employees.values()].map((employee) => (
        <DayEmployee key={employee.id} tab={tab} day={day} employee={employee} />
      ))}
    </Expandable>
  );
}

function MemberDay({ tab, member, day }: RowsProps & { readonly member: MemberViewInfo; readonly day: MemberViewDay }) {
  // Just the first letter is raised, so "woensdag" would read "Woensdag", whereas the day view
  // writes the weekday in capitals throughout.
  const name = weekdayName(day.date);
  const header = (
    <>
      <ItemContent title={name.charAt(0).toUpperCase() + name.slice(1)} hours={day.total} faded={day.entries.length === 0} />
      <DetailLines data={day} />
    </>
  );
  return <HoursOfADay tab={tab} header={header} testId={`prjMemberView${member.id}E${String(dayKey(day.date))}`} employee={member.id} day={day.date} data={day} />;
}

function MemberRow({ tab, member }: RowsProps & { readonly member: MemberViewInfo }) {
  const args = tab.model.arguments;
  return (
    <Expandable
      open={args.memberExpanded.get(member.id) === true}
      onToggle={(open) => {
        // Keyed by member id in a map of its own, apart from the open days. Switching between the
        // views therefore leaves the open rows of the other view as they were. As with the days,
        // the change in place needs the notification after it.
        args.memberExpanded.set(member.id, open);
        tab.model.notifyListeners();
      }}
      header={<ItemContent title={<PersonTitle employee={member} />} hours={member.total} />}
      testId={`hours-member-${member.id}`}
    >
      {[...member.days.values()].map((day) => (
        <MemberDay key={dayKey(day.date)} tab={tab} member={member} day={day} />
      ))}
    </Expandable>
  );
}

function Header({ model, week, workOrder }: { readonly model: ProjectHoursModel; readonly week: WeekHoursInfo; readonly workOrder: boolean }) {
  // A week with a total of 0 gets no total line at all, instead of one reading 0:00.
  const total =
    week.total > 0 ? (
      <div className="tavlin-hours-total" data-testid="hours-total">
        <span>{atrans('totalhoursbooked', 'Totaal geboekt:')}</span>
        <span>{hoursText(week.total)}</span>
      </div>
    ) : null;
  // A work order is held in the member view by `onFocusPage`, so it gets no bar to switch with.
  // With nothing booked this returns null and the list has no header content.
  if (workOrder) return total;
  // The order of the two items carries meaning: the pressed index goes straight to `changeView`,
  // with 0 for days and 1 for members, matching the positions in `viewToggle`. Before any toggle
  // is stored, the bar shows days as selected.
  return (
    <div>
      <SegmentBar
        selection={model.arguments.viewToggle ?? [true, false]}
        onPressed={(index) => {
          model.changeView(index);
        }}
      >
        {[<SegmentBarItem key="day" label={atrans('groupbyday', 'Groepeer op dag')} />, <SegmentBarItem key="member" label={atrans('groupbymember', 'Groepeer op teamlid')} />]}
      </SegmentBar>
      {total}
    </div>
  );
}

/** Room under the last row for the add button. */
const listPadding = { left: 0, top: 0, right: 0, bottom: 88 };

function WeekContent({ tab, weeks, workOrder }: RowsProps & { readonly weeks: WeekHoursInfo[] | undefined; readonly workOrder: boolean }) {
  const model = tab.model;
  // Both a missing list and an empty one give undefined here, and both end in the no-results card
  // below.
  const week = weeks?.[0];
  // Reports the displayed week to the model after the render, since a model must not be changed
  // while React is rendering. It runs again when the week object or the model changes, not at
  // every redraw. As a hook it must stay above the return for an undefined week.
  useEffect(() => {
    if (week !== undefined) model.showWeek(week);
  }, [model, week]);
  if (week === undefined) return <NoResults />;
  const onRefresh = () => model.refresh({ refresh: true });
  const header = <Header model={model} week={week} workOrder={workOrder} />;
  // Both branches use the same component in the same place, so the differing keys are what makes
  // React mount a new list on a switch. Without them the day list would be reused for members,
  // along with whatever state it holds.
  return model.dayView ? (
    <ListPageBuilder<DayViewInfo>
      key="days"
      header={header}
      items={[...week.days.values()]}
      listItemType={ListItemType.separated}
      padding={listPadding}
      refreshable
      onRefresh={onRefresh}
      itemBuilder={(day) => <DayRow tab={tab} day={day} />}
    />
  ) : (
    <ListPageBuilder<MemberViewInfo>
      key="members"
      header={header}
      items={[...week.members.values()]}
      listItemType={ListItemType.separated}
      padding={listPadding}
      refreshable
      onRefresh={onRefresh}
      itemBuilder={(member) => <MemberRow tab={tab} member={member} />}
    />
  );
}

function HoursBody({ page, context }: { readonly page: ProjectTabHoursPage; readonly context: PageContext }) {
  const model = useProvided(ProjectHoursModel);
  // The record model may be absent. The comparison further down is then false and the tab is drawn
  // like a project that is not a work order, with the segment bar.
  const project = context.lookup(ProjectModel);
  // The calendar is not mounted until the model is ready, so its first render already has the
  // model's weeks and start date to work with.
  if (!model.initialized) return <LoadingIndicator />;
  const tab: HoursTab = { model, booking: () => page.bookingContext(context) };
  // A remembered week start is passed as the initial date, which brings a rebuilt tab back to the
  // week it showed before. Without one the property is omitted and the calendar picks its own
  // start.
  return (
    <div className="tavlin-project-hours" data-testid="project-hours">
      <Calendar<WeekHoursInfo>
        events={model.weeks}
        mode={CalendarMode.weeks}
        highlightEventDays={false}
        {...(model.arguments.weekStart === undefined ? {} : { initialDate: model.arguments.weekStart })}
        loadWeek={(monday) => model.loadWeek(monday)}
        dayContentBuilder={(weeks) => <WeekContent tab={tab} weeks={weeks} workOrder={project?.projectType === ProjectType.workOrder} />}
      />
    </div>
  );
}

function ExpandAllButton({ model }: { readonly model: ProjectHoursModel }) {
  // The button is drawn in the app bar, outside `HoursBody`, so it has to watch the model itself
  // for its label and icon to follow a change.
  useModels([model]);
  const all = model.expandAll;
  // The label names what the next press does, not the present state: with everything open it
  // offers to collapse.
  const label = all ? atrans('collapseAll', 'Alles inklappen') : atrans('expandAll', 'Alles uitklappen');
  return (
    <IonButton
      data-testid="hours-expand-all"
      title={label}
      aria-label={label}
      onClick={() => {
        model.setExpandAll(!all);
      }}
    >
      <IonIcon slot="icon-only" icon={all ? chevronCollapseOutline : chevronExpandOutline} />
    </IonButton>
  );
}

function AddButton({ model, layouts, onPress }: { readonly model: ProjectHoursModel; readonly layouts: EntrylayoutsModel; readonly onPress: () => void }) {
  useModels([layouts]);
  // Booking needs the entry layouts, so the button stays away until they are loaded, even when the
  // rights allow it. The hook above watches the layouts and brings the button in once they are
  // ready.
  if (!model.arguments.canShowFab || !layouts.initialized) return null;
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed">
      <IonFabButton data-testid="hours-add" aria-label={atrans('bookhour', 'Uren boeken')} onClick={onPress}>
        <IonIcon icon={add} />
      </IonFabButton>
    </IonFab>
  );
}

/** The models and the push a booking runs with. */
interface BookingModels {
  readonly push: PushRoute;
  readonly hours: ProjectHoursModel;
  readonly layouts: EntrylayoutsModel;
}

/** The booking context over the detail page's record and stages models. */
function hoursBookingContext(context: PageContext, { push, hours, layouts }: BookingModels): HoursBookingContext {
  // The project and stages models are looked up at each call and may be undefined in the result;
  // the hours and layouts models are passed in, because the work-budget tab brings its own.
  return { navigator: context.navigator, push, project: context.lookup(ProjectModel), hours, stages: context.lookup(ProjectStagesModel), layouts, chooseBooking };
}

/**
 * `getProviders` creates the two models and keeps them in the fields below, where the app bar, the
 * add button and the focus handler find them. Those members do nothing or draw nothing while the
 * fields are still empty, so they may be called before the models exist.
 */
export class ProjectTabHoursPage extends ProvidedPage<ProjectTabHoursArguments> {
  private _hours: ProjectHoursModel | undefined;
  private _layouts: EntrylayoutsModel | undefined;

  constructor(
    private readonly _team: ProjectTeamModel | undefined,
    /** The tab's view state, kept while the detail page lives. */
    private readonly _args: ProjectTabHoursArguments,
  ) {
    super();
  }

  /**
   * An arrow function in a field keeps `this` bound when the booking code receives it as a plain
   * function.
   */
  readonly push: PushRoute = (navigator, target) => this.pushTarget(navigator, target);

  override getProviders(): readonly ProvidedModel[] {
    // The models are new at each call, but the arguments are the same object, so the week, the
    // view and the open rows outlive them. The team is connected before the model is handed out;
    // without a team model that step is skipped.
    const hours = new ProjectHoursModel(this._args);
    if (this._team !== undefined) hours.followTeam(this._team);
    this._hours = hours;
    this._layouts = new EntrylayoutsModel(EntrylayoutType.timesheet);
    return [hours, this._layouts];
  }

  getTitle(): string {
    return atrans('hours', 'Uren');
  }

  /** What the booking functions need from the page and the detail page above it. */
  bookingContext(context: PageContext): HoursBookingContext {
    const hours = this._hours;
    const layouts = this._layouts;
    // The buttons that call this are drawn from the hours model, so empty fields here mean a wrong
    // order of calls. It throws instead of booking with half a context.
    if (hours === undefined || layouts === undefined) throw new Error('The hours tab is used before its models');
    return hoursBookingContext(context, { push: this.push, hours, layouts });
  }

  /**
   * The booking entry point of this tab's add button and of the work-budget
   * tab, which passes its own hours and layout models and its work-budget line.
   */
  static onPressedBookHours(
    context: PageContext,
    { push, hours, layouts, hasHours, hasHoursMSS, date, workBudget }: BookingModels & { readonly hasHours: boolean; readonly hasHoursMSS: boolean; readonly date?: Date; readonly workBudget?: WorkBudget },
  ): Promise<void> {
    return bookProjectHours(hoursBookingContext(context, { push, hours, layouts }), { hasHours, hasHoursMSS, date, workBudget });
  }

  buildPage(context: PageContext): ReactNode {
    return <HoursBody page={this} context={context} />;
  }

  override buildAppBarActions(): ReactNode[] {
    return this._hours === undefined ? [] : [<ExpandAllButton key="expand" model={this._hours} />];
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const hours = this._hours;
    const layouts = this._layouts;
    if (hours === undefined || layouts === undefined) return undefined;
    const press = (): void => {
      const args = hours.arguments;
      // Takes the first open day in the map's insertion order, which need not be calendar order.
      // If Wednesday was opened first and Monday second, the booking starts on Wednesday; once
      // Wednesday is closed its entry is false and Monday is found. With no open day the start of
      // the week is used.
      const open = [...args.dayExpanded].find(([, expanded]) => expanded)?.[0];
      const date = open === undefined ? hours.weekStart : dateOfDayKey(open);
      // The refresh waits until the booking has finished, so the list is read again with the new
      // hours in it. If the booking fails the refresh is skipped, and a rejection of either one
      // goes to the log.
      logRejection(
        ProjectTabHoursPage.onPressedBookHours(context, { push: this.push, hours, layouts, hasHours: args.hasHours, hasHoursMSS: args.hasHoursMSS, ...(date === undefined ? {} : { date }) }).then(() =>
          hours.refresh({ refresh: true }),
        ),
      );
    };
    return <AddButton model={hours} layouts={layouts} onPress={press} />;
  }

  override async onFocusPage(context: PageContext): Promise<void> {
    const hours = this._hours;
    if (hours === undefined) return;
    // Set again at every focus and before the refresh starts, so a work order is in the member
    // view by the time its data is loaded.
    if (context.lookup(ProjectModel)?.projectType === ProjectType.workOrder) hours.arguments.viewToggle = [false, true];
    // The hours and the layouts load side by side, and the focus is complete when both are done.
    // If either fails, the returned promise rejects.
    await Promise.all([hours.refresh(), this._layouts?.refresh()]);
  }
}

/** The tab's arguments of each open detail page (by its record model), so a rebuilt tab keeps its week and view. */
const keptArguments = new WeakMap<object, ProjectTabHoursArguments>();

function argumentsFor(context: PageContext, given: ProjectTabHoursArguments): ProjectTabHoursArguments {
  const owner = context.lookup(ProjectModel);
  // Without a record model there is nothing to tie the state to, so the given arguments are used
  // as they are and not remembered.
  if (owner === undefined) return given;
  const kept = keptArguments.get(owner);
  // The kept arguments are reused only if the project and all three rights are unchanged. If
  // `canShowFab` goes from false to true, for instance, the new arguments take their place, and
  // the remembered week, view and open rows go with the old ones.
  if (kept !== undefined && kept.projectId === given.projectId && kept.hasHours === given.hasHours && kept.hasHoursMSS === given.hasHoursMSS && kept.canShowFab === given.canShowFab) return kept;
  keptArguments.set(owner, given);
  return given;
}

/** The hours tab over the detail page's models, with the rights the detail page gave it. */
export function projectTabHours(caption: string, projectId: string, { hasHours, hasHoursMSS, canShowFab }: { readonly hasHours: boolean; readonly hasHoursMSS: boolean; readonly canShowFab: boolean }): TabItem {
  // Made afresh at each call, but the page factory below passes them through `argumentsFor`, which
  // may answer with the kept ones. The lookups wait until the factory runs, because they need the
  // context of the detail page.
  const args = new ProjectTabHoursArguments(projectId, hasHours, hasHoursMSS, { canShowFab });
  return new TabItem({
    label: caption,
    page: <ProvidedTabItemPage arguments={args} page={(context) => new ProjectTabHoursPage(context.lookup(ProjectTeamModel), argumentsFor(context, args))} />,
  });
}
