// The list models of the leave overview: balance, bookings, requests and
// withdrawals of the selected employment. Each follows the shared employment
// model: when another employment is chosen it reloads for that one.

import { LogService } from '#core/util/log/service/log_service.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { CacheableListModel, type ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import { AbsenceStatus, type AbsenceRowData } from '../data/absence_row_data.ts';
import type { AbsenceSaldoData } from '../data/absence_saldo_data.ts';
import { AbsencesService } from '../services/absences_service.ts';

function logFailure(error: unknown): void {
  if (!(error instanceof SkippableException)) LogService.log({ exception: error });
}

/** A list model that loads again, forced, whenever the employment changes, and once right after it is made. */
abstract class EmploymentListModel<T> extends CacheableListModel<T> {
  private readonly _onEmploymentChanged = (): void => {
    this.refresh({ refresh: true }).catch(logFailure);
  };

  constructor(
    readonly employment: EmployeeEmploymentModel,
    listFunction: ListFunction<T>,
  ) {
    super(listFunction, { refresh: true });
    employment.addListener(this._onEmploymentChanged);
  }

  override dispose(): void {
    this.employment.removeListener(this._onEmploymentChanged);
    super.dispose();
  }
}

export class AbsenceLeaveSaldoModel extends EmploymentListModel<AbsenceSaldoData> {
  constructor(employment: EmployeeEmploymentModel) {
    super(employment, AbsencesService.getLeaveSaldo(employment));
  }

  /** The card shows its loading state again while the balance reloads. */
  override async refresh(options: { readonly refresh?: boolean } = {}): Promise<void> {
    this.items = [];
    this.setNotInitialized();
    await super.refresh(options);
  }
}

export class AbsenceLeavesModel extends EmploymentListModel<AbsenceRowData> {
  constructor(employment: EmployeeEmploymentModel) {
    super(employment, AbsencesService.getTavlinLeaves(employment));
  }

  /** Marks every booking that a withdrawal names by its record number as withdrawn. */
  processLeaveWithdrawals(withdrawals: readonly AbsenceRowData[]): void {
    if (withdrawals.length === 0) return;
    const withdrawn = new Set(withdrawals.map((row) => row.recordnumber));
    for (const booking of this.items) {
      if (withdrawn.has(booking.recordnumber)) booking.statusCode = AbsenceStatus.withdrawn;
    }
  }
}

export class AbsenceLeaveRequestsModel extends EmploymentListModel<AbsenceRowData> {
  constructor(employment: EmployeeEmploymentModel) {
    super(employment, AbsencesService.getTavlinLeaveRequests(employment));
  }

  /** An approved request is shown through its booking. */
  get getNotApprovedRows(): AbsenceRowData[] {
    return this.items.filter((row) => row.statusCode !== AbsenceStatus.approved);
  }
}

export class AbsenceLeaveWithdrawalsModel extends EmploymentListModel<AbsenceRowData> {
  constructor(employment: EmployeeEmploymentModel) {
    super(employment, AbsencesService.getTavlinLeaveWithdrawals(employment));
  }
}
