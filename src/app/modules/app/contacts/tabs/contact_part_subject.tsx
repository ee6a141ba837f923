// The dossier-items tab of a relation: the shared dossier-item list of the
// relation by its id and kind; a tapped item opens its detail.

import type { JsonMap } from '#core/util/json/json.ts';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedTabItemPage } from '#core/util/page/provided_tab_item_page.tsx';
import { GenericSubjectListPage } from '#app/modules/app/subjects/views/generic_subject_list_page.tsx';
import { GenericSubjectListArguments, SubjectListType } from '#app/route_arguments.ts';
import { ContactTypeExt, type ContactType } from '../data/contact_data.ts';

export class ContactSubjectsPage extends GenericSubjectListPage {
  onTapTask(context: PageContext, row: JsonMap): void {
    this.openSubject(context, row);
  }
}

export function ContactPartSubject({ guid, type }: { readonly guid: number; readonly type: ContactType | undefined }) {
  const args = new GenericSubjectListArguments(SubjectListType.contactsSubjectList, { id: String(guid), ...(type === undefined ? {} : { contactType: ContactTypeExt.type(type) }) });
  return <ProvidedTabItemPage arguments={args} page={() => new ContactSubjectsPage()} />;
}
