// The dossier-items tab of a project: the shared dossier-item list of the
// project, whose first load always goes to the host, and a button that starts
// a new dossier item for the project and lists it on return.

import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { IonFab } from '#core/util/page/ionic/ion_fab.ts';
import { IonFabButton } from '#core/util/page/ionic/ion_fab_button.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { TabItem } from '#core/util/page/tab_item.ts';
import { GenericSubjectListArguments, NewSubjectsArguments, SubjectListType } from '#app/route_arguments.ts';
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

  /** Starts a new dossier item with the project filled in; the list reloads once that page closes. */
  private async _newSubject(context: PageContext): Promise<void> {
    const args = new NewSubjectsArguments({ PjId: { id: this.projectId, name: this.projectDescr } });
    await this.pushNamed(context.navigator, 'home/newsubjects', { arguments: args });
    await this.model?.refresh({ refresh: true });
  }

  override getFloatingActionButton(context: PageContext): ReactNode {
    const label = atrans('newsubject', 'Nieuw dossieritem');
    return (
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton data-testid="project-subject-add" aria-label={label} onClick={() => logRejection(this._newSubject(context))}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>
    );
  }
}

/** The tab of the project's dossier items. */
export function projectTabSubject(caption: string, projectId: string, projectDescr: string): TabItem {
  const args = new GenericSubjectListArguments(SubjectListType.projectSubjectList, { id: projectId, mustRefresh: () => true });
  return new TabItem({ label: caption, page: <ProvidedTabItemPage arguments={args} page={() => new ProjectTabSubjectPage(projectId, projectDescr)} /> });
}
