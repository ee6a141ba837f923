// The hours tab's model: the project's weeks of booked hours, each built from
// the rows of that week and the project team (by day and by member), the view
// by day or by member, and which rows are open. Weeks load one after another,
// so a week is only ever built from rows that were asked with its own dates.

import { addDays } from 'date-fns';

import { monday, thisMonday } from '#core/util/functions/date_functions.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { CalendarEvents } from '#shared/modules/shared/calendar/calendar_model.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { EnvConfig } from '#app/util/config/env_config.ts';
import { TimesheetService } from '#app/modules/app/timesheets/services/timesheet_service.ts';
import { illnessHourType, leaveHourType } from '../data/project_time_sheet_entry.ts';
import type { ProjectTabHoursArguments } from '../data/project_tab_hours_arguments.ts';
import type { TeamMember } from '../data/team_member.ts';
import { dayKey, DayViewEmployee, DayViewInfo, MemberViewDay, MemberViewInfo, WeekHoursInfo } from '../data/week_hours_info.ts';
import type { ProjectTeamModel } from './project_team_model.ts';
import { ProjectHoursService, type ProjectHoursList } from '../services/project_hours_service.ts';

/**
 * The offsets (0 is Monday) of the days a week shows: those the environment
 * marks active. A day the configuration does not describe is shown, and a
 * configuration without any active day shows the whole week, since the tab
 * needs a day to show a week on.
 */
export function shownDayOffsets(): number[] {
  const config = EnvConfig.timesheetConfigPerDay;
  const shown = [0, 1, 2, 3, 4, 5, 6].filter((offset) => (config[offset]?.active ?? 1) === 1);
  return shown.length === 0 ? [0, 1, 2, 3, 4, 5, 6] : shown;
}

export class ProjectHoursModel extends BaseModel {
  /** The built weeks under their Monday, one week each: the week calendar's events. */
  readonly weeks: CalendarEvents<WeekHoursInfo> = new Map();
  readonly arguments: ProjectTabHoursArguments;
  /** The team rows; none until the team is known. */
  members: readonly TeamMember[] | undefined;
  /** The last week load asked from the service. */
  weekData: ProjectHoursList | Promise<ProjectHoursList> | undefined;
  /** The first shown day of the week on screen. */
  weekStart: Date | undefined;
  private _queue: Promise<unknown> = Promise.resolve();
  private _unfollow: (() => void) | undefined;

  constructor(args: ProjectTabHoursArguments) {
    super();
    this.arguments = args;
    if (args.viewToggle === undefined || args.viewToggle.length === 0) args.viewToggle = [true, false];
    this.weekStart = args.weekStart;
  }

  /** The team is known (again): the week on screen is built from it; none for a project without team rows. */
  update(members: readonly TeamMember[] | undefined): void {
    this.members = members;
    void this.init().catch(() => undefined);
  }

  /**
   * Takes the team's rows each time the team model notifies while it is
   * initialised (none left out: a project without team rows builds no week),
   * until this model is disposed.
   */
  followTeam(team: ProjectTeamModel): void {
    const take = (): void => {
      if (team.initialized) this.update(team.items.length === 0 ? undefined : team.items);
    };
    team.addListener(take);
    this._unfollow = () => {
      team.removeListener(take);
    };
    take();
  }

  override dispose(): void {
    this._unfollow?.();
    super.dispose();
  }

  init(): Promise<void> {
    return this.refresh();
  }

  /**
   * Builds the week on screen (this week at first), reloaded with `refresh`,
   * which also tells the timesheet pages to read their week again. Ends
   * initialised, also after a failed load, which is then passed on.
   */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      if (this.members === undefined) return;
      const week = monday(this.arguments.weekStart ?? thisMonday());
      if (refresh && AppConfig.isAuthorized(AuthModule.bookHours)) TimesheetService.refreshStartupWeek();
      await this._load(week, refresh);
    } finally {
      this.setInitialized();
    }
  }

  /** The week calendar asks for a week it has no events for. */
  loadWeek(date: Date): Promise<void> {
    return this._load(date, false);
  }

  /** Loads after whatever load runs, so the service's one list serves one week at a time. */
  private _load(date: Date, refresh: boolean): Promise<void> {
    const projectId = this.arguments.projectId;
    const run = async (): Promise<void> => {
      const handle = ProjectHoursService.get(date, projectId, { refresh });
      this.weekData = handle;
      this._buildHoursData(date, await handle, { refresh });
    };
    const next = this._queue.then(run, run);
    this._queue = next.catch(() => undefined);
    return next;
  }

  /** The week stored under the Monday of the date's week. */
  weekOf(date: Date): WeekHoursInfo | undefined {
    const key = dayKey(monday(date));
    for (const [start, weeks] of this.weeks) if (dayKey(start) === key) return weeks[0];
    return undefined;
  }

  /**
   * Builds the week that starts on `date` from the list's rows and the team:
   * each shown day with every team employee and whoever has a row that day,
   * each member with every shown day. This project's rows count as hours;
   * other projects' illness ("Z") and leave ("V") rows count apart.
   */
  _buildHoursData(date: Date, list: ProjectHoursList, { refresh = false }: { readonly refresh?: boolean } = {}): void {
    const members = this.members;
    if (members === undefined) return;
    if (!refresh && [...this.weeks.keys()].some((start) => dayKey(start) === dayKey(date))) return;
    const week = new WeekHoursInfo();
    const rows = [...list.items];
    const team = members.filter((member) => member.employeeCode !== '');
    const shownDays: Date[] = [];
    for (const offset of shownDayOffsets()) {
      const day = addDays(date, offset);
      const info = new DayViewInfo(day);
      for (const member of team) {
        if (!info.employees.has(member.employeeCode)) info.employees.set(member.employeeCode, new DayViewEmployee(member.employeeCode, member.imageId, member.displayName));
      }
      week.days.set(dayKey(day), info);
      shownDays.push(day);
    }
    const memberDays = (): Map<number, MemberViewDay> => new Map(shownDays.map((day) => [dayKey(day), new MemberViewDay(day)]));
    for (const member of team) {
      if (!week.members.has(member.employeeCode)) week.members.set(member.employeeCode, new MemberViewInfo(memberDays(), member.employeeCode, member.imageId, member.displayName));
    }
    for (const row of rows) {
      const key = dayKey(row.date);
      const day = week.days.get(key);
      if (day === undefined) continue;
      let employee = day.employees.get(row.employee);
      if (employee === undefined) {
        employee = new DayViewEmployee(row.employee, row.employeeImg, row.employeeName, { inTeam: false });
        day.employees.set(row.employee, employee);
      }
      let member = week.members.get(row.employee);
      if (member === undefined) {
        member = new MemberViewInfo(memberDays(), row.employee, row.employeeImg, row.employeeName, { inTeam: false });
        week.members.set(row.employee, member);
      }
      const memberDay = member.days.get(key);
      if (memberDay === undefined) continue;
      if (row.projectId === this.arguments.projectId) {
        const hours = row.hours;
        week.total += hours;
        day.total += hours;
        employee.total += hours;
        member.total += hours;
        memberDay.total += hours;
        employee.entries.push(row);
        memberDay.entries.push(row);
      } else if (row.hourType === illnessHourType) {
        memberDay.illnessHours += row.hours;
        employee.illnessHours += row.hours;
      } else if (row.hourType === leaveHourType) {
        memberDay.leaveHours += row.hours;
        employee.leaveHours += row.hours;
      }
    }
    for (const start of [...this.weeks.keys()]) if (dayKey(start) === dayKey(date)) this.weeks.delete(start);
    this.weeks.set(date, [week]);
    this.setInitialized();
  }

  /** Shows the view of the segment at `index` (0 by day, 1 by member). */
  changeView(index: number): void {
    const toggle = this.arguments.viewToggle ?? [true, false];
    this.arguments.viewToggle = toggle.map((_value, position) => position === index);
    this.notifyListeners();
  }

  get dayView(): boolean {
    return this.arguments.viewToggle?.[0] ?? true;
  }

  /** Whether the seven days from the week on screen are all open. */
  get expandAll(): boolean {
    const start = this.arguments.weekStart;
    if (start === undefined) return false;
    return [0, 1, 2, 3, 4, 5, 6].every((offset) => this.arguments.dayExpanded.get(dayKey(addDays(start, offset))) === true);
  }

  /** Opens or closes the week's seven days and every member of the week on screen. */
  set expandAll(value: boolean) {
    this.setExpandAll(value);
  }

  setExpandAll(value: boolean): void {
    const start = this.arguments.weekStart;
    if (start === undefined) return;
    for (let offset = 0; offset < 7; offset += 1) this.arguments.dayExpanded.set(dayKey(addDays(start, offset)), value);
    for (const code of this.weekOf(start)?.members.keys() ?? []) this.arguments.memberExpanded.set(code, value);
    this.notifyListeners();
  }

  /** The week on screen begins at its first shown day; kept in the arguments for a rebuilt page. */
  showWeek(week: WeekHoursInfo): void {
    const first = week.days.values().next().value;
    if (first === undefined) return;
    this.arguments.weekStart = first.date;
    this.weekStart = first.date;
  }
}
