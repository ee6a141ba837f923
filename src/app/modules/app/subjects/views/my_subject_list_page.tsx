// The user's own dossier ("home/my_dossier"): the shared dossier-item list of
// his items, searched and sorted through the full search bar. Opened without
// arguments (a tablet's first module page), it shows the own list as well.

import type { JsonMap } from '#core/util/json/json.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import type { ProvidedModel } from '#core/util/page/provider_scope.tsx';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { GenericSubjectListPage } from './generic_subject_list_page.tsx';

export class MySubjectListPage extends GenericSubjectListPage {
  override getProviders(args: GenericSubjectListArguments | undefined): readonly ProvidedModel[] {
    return super.getProviders(args ?? new GenericSubjectListArguments(SubjectListType.mySubjectList));
  }

  onTapTask(context: PageContext, row: JsonMap): void {
    this.openSubject(context, row);
  }
}
