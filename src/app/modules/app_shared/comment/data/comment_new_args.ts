// The arguments of the new-reaction page ("home/comment/new"): whose thread,
// the dossier item's id or the document's page id, the form's title, the
// reaction answered (only from the thread's "Reageer"), and the dossier item's
// task row, which decides who may see the reaction.

import type { JsonMap } from '#core/util/json/json.ts';
import type { CommentData } from './comment_data.ts';
import type { CommentModelType } from './comment_model_type.ts';

export class CommentNewArgs {
  declare private readonly _commentNewArgs: never;

  readonly title: string | undefined;
  readonly type: CommentModelType;
  readonly replyToId: number | undefined;
  readonly replyTo: CommentData | undefined;
  /** The dossier item's id, or the document's "PageId". */
  readonly pageId: number | string;
  readonly subject: JsonMap | undefined;

  constructor({ title, type, replyToId, replyTo, pageId, subject }: { title?: string | undefined; type: CommentModelType; replyToId?: number | undefined; replyTo?: CommentData | undefined; pageId: number | string; subject?: JsonMap | undefined }) {
    this.title = title;
    this.type = type;
    this.replyToId = replyToId;
    this.replyTo = replyTo;
    this.pageId = pageId;
    this.subject = subject;
  }
}
