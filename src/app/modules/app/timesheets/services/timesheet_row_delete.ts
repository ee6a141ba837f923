// Deleting one booked row from a page that edits it: the question, the delete
// behind the blocking indicator, and the page closed with the outcome. The
// booking forms and the team-hours wizard delete the same way.

import { DialogService } from '#core/services/dialog_service.ts';
import { LongOperationService } from '#core/services/long_operation_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { jsonDate } from '#core/util/functions/date_functions.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { FormPageContext } from '#shared/modules/shared/forms/fields_form.ts';
import { TimesheetService } from './timesheet_service.ts';

export interface DeleteTimesheetRowOptions {
  /**
   * A failed delete closes the page too, with a failed result, so that an
   * opener that reloads on any result shows what the ERP still holds; by
   * default the page stays open.
   */
  readonly closeOnFailure?: boolean;
}

/**
 * Asks, then deletes the row behind the blocking indicator and closes the page
 * with a success. A failed delete closes the indicator (the service layer has
 * shown the error) and leaves the page open, or closes it with a failed result.
 * Whether the row went.
 */
export async function deleteTimesheetRow(context: FormPageContext, rowId: number, date: Date, { closeOnFailure = false }: DeleteTimesheetRowOptions = {}): Promise<boolean> {
  const answer = await DialogService.ask({ title: atrans('delete', 'Verwijderen'), message: atrans('deletetext', 'Weet je zeker dat je de nacalculatieregel wilt verwijderen?') });
  if (answer !== true) return false;
  LongOperationService.startBlock();
  try {
    await TimesheetService.removeTimesheet(rowId, jsonDate(date));
  } catch (error) {
    if (!(error instanceof SkippableException)) LogService.log({ exception: error });
    if (closeOnFailure) context.navigator?.pop(new SubmitResult(false, { error: error instanceof Error ? error.message : '' }));
    return false;
  } finally {
    LongOperationService.endBlock();
  }
  context.navigator?.pop(new SubmitResult(true));
  return true;
}
