// One current placement of the employee as a sick report by profile offers it:
// the report covers the placements that stay selected. Made from plain values,
// so the module needs nothing of the placements module but a placement's code,
// line and employee.

export class PlacementSelection {
  /** Whether the report covers this placement; true when made. */
  selected = true;

  constructor(
    /** The placement code ("placement_code"), sent as "PcCo". */
    readonly code: string,
    /** The line shown to the user. */
    readonly description: string,
    /** The employee the placement belongs to ("employee_id"). */
    readonly employeeId: string,
  ) {}

  toggleSelection(): void {
    this.selected = !this.selected;
  }
}
