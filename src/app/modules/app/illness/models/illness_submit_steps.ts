// The steps the illness forms share around their writes: the progress record
// of a recovery, and what follows a successful report, which makes home the
// only page, offering the recovery or the sick report from then on.

import { AppNavigator } from '#core/util/page/app_navigator.ts';
import type { FormNavigator } from '#shared/modules/shared/forms/fields_form.ts';
import { navigateToHomePage } from '#app/app_navigation.ts';
import { setIllnessOpen } from '#app/illness_open.ts';
import { IllnessesService } from '../services/illnesses_service.ts';

/** The progress record of a recovery: a recovery ("ViWr") that is reported ("ViRc"). */
export function recoveryProgressFields(): Record<string, unknown> {
  return { ViWr: 1, ViRc: 1 };
}

/**
 * The step after a successful sick report (the user's own report is open) or
 * recovery (it is closed). `ownIllness` is read when the write has landed: none
 * when a manager reported for an employee, whose report is not the manager's
 * own, so home keeps offering the manager what it offered before.
 */
export function endOnHomePage(ownIllness: () => { readonly illnessOpen: boolean } | undefined): (navigator: FormNavigator | undefined) => Promise<void> {
  return async (navigator) => {
    // The report changed the status list: read afresh, home's statistics (and the
    // certificate page) see the report as it now stands instead of the copy from before.
    await Promise.all([true, false].map((skipError) => Promise.resolve(IllnessesService.getIllnesses({ refresh: true, skipError })).catch(() => undefined)));
    const own = ownIllness();
    if (own !== undefined) setIllnessOpen(own.illnessOpen);
    if (navigator instanceof AppNavigator) await navigateToHomePage(navigator as AppNavigator);
  };
}
