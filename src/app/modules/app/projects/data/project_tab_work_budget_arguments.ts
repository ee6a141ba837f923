// The work-budget tab's argument record: the project and the user's rights on
// its work budget and its hours.

export class ProjectTabWorkBudgetArguments {
  constructor(
    readonly projectId: string,
    /** The percentage finished may be changed ("WbProgs"). */
    readonly canProgress: boolean,
    /** The adjustment in hours may be changed ("WbAdjust"). */
    readonly canAdjust: boolean,
    /** Books his own hours on the project ("Hours"). */
    readonly hours: boolean,
    /** Books hours for team members ("HoursMSS"). */
    readonly hoursMSS: boolean,
  ) {}
}
