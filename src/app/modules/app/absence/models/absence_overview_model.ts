// The flow of the leave overview: the balance, bookings, requests and
// withdrawals of the selected employment, the rows to show (bookings and the
// requests not approved yet, newest first, by year), and what the new-request
// button and a row tap open.

import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { FieldType, subHeadersParseListTyped, type HeaderWithItems } from '#core/util/sort/list_subheaders.ts';
import { EnvConfig, ProfileType } from '#app/util/config/env_config.ts';
import { ProfilesModel } from '#app/modules/app_shared/profiles/models/profiles_model.ts';
import type { EmployeeEmploymentModel } from '#app/modules/app_shared/employee_employment/models/employee_employment_model.ts';
import type { AbsenceRowData } from '../data/absence_row_data.ts';
import { AbsenceSaldoData } from '../data/absence_saldo_data.ts';
import { AbsenceDetailArguments, AbsenceNewByProfileArguments } from '../data/absence_arguments.ts';
import { AbsenceLeaveRequestsModel, AbsenceLeaveSaldoModel, AbsenceLeavesModel, AbsenceLeaveWithdrawalsModel } from './absence_list_models.ts';


function logFailure(error: unknown): void {
  if (!(error instanceof SkippableException)) LogService.log({ exception: error });
}

function startTime(row: AbsenceRowData): number {
  return row.startDatetime?.getTime() ?? 0;
}

export class AbsenceOverviewModel extends BaseModel {
  readonly profiles = new ProfilesModel(ProfileType.absence);
  readonly saldo: AbsenceLeaveSaldoModel;
  readonly leaves: AbsenceLeavesModel;
  readonly requests: AbsenceLeaveRequestsModel;
  readonly withdrawals: AbsenceLeaveWithdrawalsModel;
  private readonly _notify = (): void => {
    this.notifyListeners();
  };

  constructor(readonly employment: EmployeeEmploymentModel) {
    super();
    this.saldo = new AbsenceLeaveSaldoModel(employment);
    this.leaves = new AbsenceLeavesModel(employment);
    this.requests = new AbsenceLeaveRequestsModel(employment);
    this.withdrawals = new AbsenceLeaveWithdrawalsModel(employment);
    for (const model of this._lists) model.addListener(this._notify);
    this.setInitialized();
  }

  private get _lists() {
    return [this.saldo, this.leaves, this.requests, this.withdrawals] as const;
  }

  /** The rows are ready once bookings, requests and withdrawals have loaded. */
  get rowsReady(): boolean {
    return this.leaves.initialized && this.requests.initialized && this.withdrawals.initialized;
  }

  /** The first balance row, or the empty balance. */
  get saldoData(): AbsenceSaldoData {
    return this.saldo.items[0] ?? AbsenceSaldoData.empty;
  }

  /** Bookings (withdrawn ones marked) and the requests not approved yet, newest first, one group per year. */
  get rows(): HeaderWithItems<AbsenceRowData>[] {
    this.leaves.processLeaveWithdrawals(this.withdrawals.items);
    const rows = [...this.leaves.items, ...this.requests.getNotApprovedRows];
    return subHeadersParseListTyped(rows, (row) => row.startDatetime, FieldType.dateYears, { sort: (a, b) => startTime(b) - startTime(a) });
  }

  /** On focus and on a pull: every list reads again. */
  override async refresh(): Promise<void> {
    await Promise.all(this._lists.map((model) => model.refresh({ refresh: true }).catch(logFailure)));
  }

  /**
   * A new request: the form of a picked leave profile when the environment has
   * leave profiles (a picked profile without fields opens nothing), else the
   * fixed form, also when no profile came back.
   */
  async newRequest(navigator: AppNavigator, push: PushRoute): Promise<void> {
    if (EnvConfig.hasProfileOfType(ProfileType.absence)) {
      const picked = await this.profiles.pickProfile(navigator, async (info) => {
        await info.refresh();
        if ((info.fieldsDefinition?.fields.size ?? 0) > 0 && info.profileId !== undefined) {
          await push(navigator, { route: 'home/absence/newbyprofile', arguments: new AbsenceNewByProfileArguments(info.profileId) });
        }
      });
      if (picked) return;
    }
    await push(navigator, { route: 'home/absence/new' });
  }

  openRow(navigator: AppNavigator, push: PushRoute, row: AbsenceRowData): Promise<unknown> {
    return push(navigator, { route: 'home/absence/detail', arguments: new AbsenceDetailArguments(row) });
  }

  override dispose(): void {
    for (const model of this._lists) {
      model.removeListener(this._notify);
      model.dispose();
    }
    this.profiles.dispose();
    super.dispose();
  }
}
