// The dossier-items tab of a project: the shared dossier-item list of the
// project, whose first load always goes to the host.

import type { JsonMap } from '#core/util/json/json.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { GenericSubjectListPage } from '#app/modules/app/subjects/views/generic_subject_list_page.tsx';

export class ProjectTabSubjectPage extends GenericSubjectListPage {
  constructor(
    readonly projectId: string,
    readonly projectDescr: string,
  ) {
    super();
  }

  onTapTask(context: PageContext, row: JsonMap): void {
    this.openSubject(context, row);
  }
}

/** The tab of the project's dossier items. */
export function projectTabSubject(caption: string, projectId: string, projectDescr: string): TabItem {
  const args = new GenericSubjectListArguments(SubjectListType.projectSubjectList, { id: projectId, mustRefresh: () => true });
  return new TabItem({ label: caption, page: <ProvidedTabItemPage arguments={args} page={() => new ProjectTabSubjectPage(projectId, projectDescr)} /> });
}
