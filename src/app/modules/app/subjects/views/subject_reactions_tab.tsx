// The reactions tab of a dossier item until the reaction thread's views are
// part of the app: the tab with its "+" (added by the item page) over an empty
// thread, named by the item it belongs to.

import { textOf } from '#core/util/functions/text_of.ts';
import { useModel } from '#core/util/page/use_model.ts';
import type { SubjectModel } from '../models/subject_model.ts';

export function SubjectReactionsTab({ subject }: { readonly subject: SubjectModel }) {
  useModel(subject);
  return <div className="tavlin-subject-scroll" data-testid="subject-reactions" data-subject-id={textOf(subject.subjectId, '')} />;
}
