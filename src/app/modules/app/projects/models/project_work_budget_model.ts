// The work-budget lines of one project as the tab shows them: the rows, which
// of the digits 0 to 9 start a monitoring code (the digit bar), the compact or
// full view, the digit of the row at the top, and the jump to a digit's first
// line. Opening a line's detail keeps its edits only after a save.

import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { ItemScrollController } from '#shared/modules/shared/list/models/list_scroll_controller.ts';
import type { ProjectTabWorkBudgetArguments } from '../data/project_tab_work_budget_arguments.ts';
import type { WorkBudget } from '../data/work_budget.ts';
import { ProjectWorkBudgetService } from '../services/project_work_budget_service.ts';

/** The view last chosen in any work-budget tab; it lasts as long as the app's process, restarts included. */
let compactViewChosen = false;

export class ProjectWorkBudgetModel extends CacheableListModel<WorkBudget> {
  compactView: boolean;
  /** Flag d: some line's monitoring code starts with the digit d. */
  readonly digits: boolean[] = Array.from({ length: 10 }, () => false);
  /** The positioned list's controller, handed over by the page at every build. */
  itemScrollController: ItemScrollController | undefined;
  readonly arguments: ProjectTabWorkBudgetArguments;
  private _topRow = -1;

  constructor(args: ProjectTabWorkBudgetArguments) {
    super(({ refresh }) => ProjectWorkBudgetService.get(args.projectId, { refresh }));
    this.arguments = args;
    this.compactView = compactViewChosen;
  }

  /** Reads the lines (again from the host with `refresh`) and marks the digits they start with. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    await super.refresh({ refresh });
    this.digits.fill(false);
    for (const line of this.items) {
      if (line.filterDigit !== -1) this.digits[line.filterDigit] = true;
    }
    this.notifyListeners();
  }

  /** Whether a line offers "Uren boeken": the timesheet layouts are read and the user may book some hours. */
  mayBookHours(layoutsReady: boolean): boolean {
    return layoutsReady && (this.arguments.hours || this.arguments.hoursMSS);
  }

  toggleView(): void {
    this.compactView = !this.compactView;
    compactViewChosen = this.compactView;
    this.notifyListeners();
  }

  /** Scrolls the first line of the digit to the top of the list; nothing when no line has it. */
  scrollToFilterValue(digit: number): void {
    const index = this.items.findIndex((line) => line.filterDigit === digit);
    if (index === -1 || this.itemScrollController === undefined) return;
    this.itemScrollController.scrollToIndex(index);
  }

  /** Called by the list as it scrolls: the index of the row at the top, -1 when none shows. */
  showTopRow(index: number): void {
    if (index === this._topRow) return;
    const before = this.currentDigit;
    this._topRow = index;
    if (this.currentDigit !== before) this.notifyListeners();
  }

  /** The filter digit of the line at the top of the list; -1 when no row shows. */
  get currentDigit(): number {
    return this._topRow < 0 ? -1 : (this.items[this._topRow]?.filterDigit ?? -1);
  }

  /**
   * Opens a line's detail and waits until it closes. Unless it closed after a
   * save, the line takes back the percentage and adjustment it had (so the
   * hours permitted follow the restored percentage); the remark is emptied
   * either way.
   */
  async openLine(line: WorkBudget, open: (line: WorkBudget) => Promise<boolean | undefined>): Promise<void> {
    const percentage = line.percentage;
    const adjustment = line.adjustment;
    let saved: boolean | undefined;
    try {
      saved = await open(line);
    } finally {
      line.remark = '';
      if (saved !== true) {
        line.percentage = percentage;
        line.adjusted = adjustment;
      }
    }
  }
}
