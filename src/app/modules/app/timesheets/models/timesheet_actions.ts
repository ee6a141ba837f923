// Runs an action of the selected timesheet layout for a date, reloads the rows
// and the closed days, and follows up the two actions the app knows: a copy of
// last week that reported problems shows them, closing the week opens the flex
// declarations.

import { LongOperationService } from '#core/services/long_operation_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { Modal } from '#shared/modules/shared/modal/modal.tsx';
import type { EntrylayoutActionDefinition } from '#app/modules/app_shared/entrylayouts/service/entrylayout_action_definition.ts';
import type { TimesheetListModel } from './timesheet_list_model.ts';
import type { TimesheetLockedModel } from './timesheet_locked_model.ts';
import { TimesheetService } from '../services/timesheet_service.ts';

export const TimesheetActions = {
  /**
   * A failed call has been shown by the connector and leaves no answer: then
   * nothing opens. Every step before the pages runs behind the blocking indicator.
   */
  async executeAction(action: EntrylayoutActionDefinition, listModel: TimesheetListModel, lockedModel: TimesheetLockedModel, navigator: AppNavigator, date: Date): Promise<void> {
    LongOperationService.startBlock();
    let answer: Readonly<Record<string, unknown>> | undefined;
    try {
      const data = await TimesheetService.executeAction(action.id, date);
      answer = data.data?.asMap;
      await listModel.refresh({ refresh: true });
      await lockedModel.refresh({ refresh: true });
    } finally {
      LongOperationService.endBlock();
    }
    if (answer === undefined) return;
    if (action.id === 'CopyPrevWeek' && answer.result !== true) {
      // The page of the problems loads with its first use.
      const { TimesheetCopyPrevWeekErrorPage } = await import('../views/timesheet_copy_prev_week_error_page.tsx');
      await Modal.openFullScreenModal(navigator, new TimesheetCopyPrevWeekErrorPage(answer), { name: TimesheetCopyPrevWeekErrorPage.routeName });
    }
    if (action.id === 'CloseDecl' && navigator.mounted) await navigator.pushNamed('home/flexdeclaration');
  },
} as const;
