// The status change of one project, run from the general tab's button and from
// the detail page's menu: the statuses the project may take, on a sheet when
// there are few, else on the selection page; a chosen status is set, the record
// dropped (the page shows its loading state), the opener told and the record
// read again.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import type { AppNavigator, PushRoute } from '#core/util/page/app_navigator.ts';
import { ProjectStatusSelectionPageArguments } from '../data/project_status_selection_page_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import type { ProjectModel } from './project_model.ts';
import { ProjectStatusesModel } from './project_statuses_model.ts';

/** Chooses one of the statuses on a sheet; none when the sheet is left. */
export type StatusChooser = (statuses: readonly JsonMap[]) => Promise<JsonMap | undefined>;

/** At most this many statuses are offered on a sheet; more open the selection page. */
export const statusesOnASheet = 5;

export interface StatusChangeOptions {
  readonly navigator: AppNavigator;
  readonly push: PushRoute;
  readonly project: ProjectModel;
  readonly chooseStatus: StatusChooser;
}

/** The question a work order's status change from the whole list asks, with the two statuses in it. */
export function statusChangeQuestion(project: ProjectModel, chosen: JsonMap): string {
  const record = project.record;
  return (
    `Weet je zeker dat je de status van het project wilt wijzigen van ${record?.projectStatus ?? ''} (${record?.projectStatusCode ?? ''}) ` +
    `naar ${textOf(chosen['Description'], '')} (${textOf(chosen['Code'], '')})?`
  );
}

async function confirmStatusChange(project: ProjectModel, chosen: JsonMap): Promise<boolean> {
  const message = atrans('confirmChangeProjectStatus', statusChangeQuestion(project, chosen));
  const answer = await DialogService.ask({ title: atrans('edit', 'Aanpassen'), message, dismissible: false });
  return answer === true;
}

/**
 * Runs the whole change and ends when it is done. A statuses model that did
 * not load (its failure has been shown) ends it without sheet or page. A
 * choice from either road tells the opener, so its list shows the new status.
 */
export async function selectProjectStatuses({ navigator, push, project, chooseStatus }: StatusChangeOptions): Promise<void> {
  const projectId = project.projectId;
  if (projectId === undefined) return;
  const statuses = new ProjectStatusesModel(projectId);
  try {
    await statuses.refresh({ refresh: true });
  } catch {
    // The failed load has been shown by the service layer; the change ends.
    return;
  }
  if (!statuses.initialized) return;
  const rows = statuses.items;
  const onASheet = rows.length <= statusesOnASheet;
  const chosen = onASheet
    ? await chooseStatus(rows)
    : ((await push(navigator, { route: 'home/projects/statusesselection', arguments: new ProjectStatusSelectionPageArguments(statuses) })) as JsonMap | undefined);
  if (chosen === undefined) return;
  const code = chosen['Code'];
  if (typeof code !== 'string') return;
  // A work order's status chosen from the whole list is confirmed first; only a yes sends it.
  if (!onASheet && (project.record?.type ?? project.projectType) === ProjectType.workOrder && !(await confirmStatusChange(project, chosen))) return;
  await ProjectStatusesModel.setProjectStatus(projectId, code);
  project.dropRecord();
  project.args.onChanged?.();
  await project.refresh({ refresh: true });
}
