// Whether the user has an open sick report: home offers the recovery while one
// is open, the sick report otherwise. A report or recovery sent from a form
// changes it while home may stay on screen (the side menu beside the pages on
// a tablet in landscape), so a change is told to whoever draws home's entries.

import { ChangeNotifier } from '#core/util/models/change_notifier.ts';
import { GlobalMapTavlin } from './global_map_tavlin.ts';

/** Notifies whenever `setIllnessOpen` runs. */
export const illnessOpenChanges = new ChangeNotifier();

/** Records whether a sick report is open and tells home's entries. */
export function setIllnessOpen(open: boolean): void {
  GlobalMapTavlin.illnessOpen = open;
  illnessOpenChanges.notifyListeners();
}
