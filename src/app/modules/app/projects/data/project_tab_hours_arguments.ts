// The hours tab's argument record: the project, the user's two booking rights
// and the tab's view state (the week on screen, which days and members are
// open, by day or by member), which outlives the page while the tab lives.

export class ProjectTabHoursArguments {
  /** The first shown day of the week on screen; none until a week is shown. */
  weekStart: Date | undefined;
  /** Open day rows by day key, in the order first written. */
  readonly dayExpanded = new Map<number, boolean>();
  /** Open member rows by employee code. */
  readonly memberExpanded = new Map<string, boolean>();
  /** The segment bar's selection: [by day, by member]. */
  viewToggle: boolean[] | undefined;
  readonly canShowFab: boolean;

  constructor(
    readonly projectId: string,
    /** Books his own hours ("Hours"). */
    readonly hasHours: boolean,
    /** Books hours for team members ("HoursMSS"). */
    readonly hasHoursMSS: boolean,
    { canShowFab = false }: { readonly canShowFab?: boolean } = {},
  ) {
    this.canShowFab = canShowFab;
  }
}
