// The dossier items the user sent in, as the "Ingestuurd" tab of the new
// dossier items page shows them; a tapped item opens its detail.

import type { JsonMap } from '#core/util/json/json.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { GenericSubjectListPage } from './generic_subject_list_page.tsx';

export class SubjectSentPage extends GenericSubjectListPage {
  onTapTask(context: PageContext, row: JsonMap): void {
    this.openSubject(context, row);
  }
}
