// The choice among a team member's hours lines of one day on the project: each
// line with its activity, work-budget line, description and hours; a tap opens
// the page that changes it, and the choice closes with that page's result.

import { atrans } from '#core/util/atrans.ts';
import { toREATimeString } from '#core/util/extensions.ts';
import { valueIsNotEmpty } from '#core/util/functions/string_functions.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { CacheableListModel } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import type { MSSHoursEditSelectionArguments } from '../data/mss_hours_arguments.ts';
import type { ProjectTimeSheetEntry } from '../data/project_time_sheet_entry.ts';
import { ProjectsService } from '../services/projects_service.ts';
import { lineEditTarget } from './project_hours_booking.ts';

/** The title lines of a row: the activity and the work-budget line as "<description> (<code>)", then the description; each only when it has a value. */
export function lineTitles(entry: ProjectTimeSheetEntry): string[] {
  const titles: string[] = [];
  if (valueIsNotEmpty(entry.item)) titles.push(`${entry.itemDescription} (${entry.item})`);
  if (valueIsNotEmpty(entry.monitoringCode)) titles.push(`${entry.monitoringDescription} (${entry.monitoringCode})`);
  if (valueIsNotEmpty(entry.description)) titles.push(entry.description);
  return titles;
}

/** "1:15 uur geboekt". */
export function lineHours(entry: ProjectTimeSheetEntry): string {
  return `${toREATimeString(entry.hours)} ${atrans('hoursbooked', 'uur geboekt')}`;
}

export class MssHoursEditModel extends CacheableListModel<ProjectTimeSheetEntry> {
  readonly arguments: MSSHoursEditSelectionArguments;

  constructor(args: MSSHoursEditSelectionArguments) {
    super(ProjectsService.getMSSHoursEditList(args.entries));
    this.arguments = args;
  }

  /** The rows once each, by the text of their guid, in list order; a later row of a guid takes the earlier one's place. */
  get lines(): ProjectTimeSheetEntry[] {
    const byGuid = new Map<string, ProjectTimeSheetEntry>();
    for (const entry of this.items) byGuid.set(String(entry.guid), entry);
    return [...byGuid.values()];
  }

  /** Opens the row's page and closes this one with what that page gave back, none included. */
  async openLine(navigator: AppNavigator, push: PushRoute, entry: ProjectTimeSheetEntry): Promise<void> {
    const args = this.arguments;
    const result = await push(navigator, lineEditTarget({ day: args.date, entry, employeeCode: args.employeeCode, project: args.project, hasStages: args.hasStages }));
    navigator.pop(result);
  }
}
