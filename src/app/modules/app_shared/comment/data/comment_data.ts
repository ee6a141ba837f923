// One reaction of a thread as the ERP's thread answer gives it: its author,
// text, files and pictures, the reaction it answers, its label, and whether it
// was deleted. A long text keeps a short form the card shows until the user
// expands it.

import { atrans } from '#core/util/atrans.ts';
import { parseIso8601 } from '#core/util/functions/date_functions.ts';
import { timeAgoString } from '#core/util/functions/date_names.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { AttachmentType } from '#shared/modules/shared/attachments/attachment.ts';
import { FormAttachment } from '#shared/modules/shared/attachments/form_attachment.ts';
import { CommentModelType } from './comment_model_type.ts';
import { CommentUser } from './comment_user.ts';
import { Label } from './label.ts';

/** Over how many characters a text gets its short form, and how long that is. */
const lengthLimits = {
  reaction: { over: 1000, short: 800 },
  reply: { over: 800, short: 600 },
} as const;

function invalid(): Error {
  return new TypeError('invalid json');
}

function timestampOf(value: unknown): Date {
  const date = typeof value === 'string' ? parseIso8601(value) : undefined;
  if (date === undefined) throw invalid();
  return date;
}

function mapOf(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw invalid();
  return value;
}

function idOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

interface CommentFields {
  readonly id: number | undefined;
  readonly timestamp: Date;
  readonly user: CommentUser;
  readonly text: string;
  readonly isExternal?: boolean;
  readonly attachments?: readonly FormAttachment[];
  readonly replyTo?: CommentData | undefined;
  readonly label?: Label | undefined;
  readonly isDeleted: boolean;
}

export class CommentData {
  readonly id: number | undefined;
  readonly timestamp: Date;
  readonly user: CommentUser;
  readonly text: string;
  readonly isExternal: boolean;
  readonly attachments: readonly FormAttachment[];
  readonly files: readonly FormAttachment[];
  readonly images: readonly FormAttachment[];
  readonly replyTo: CommentData | undefined;
  label: Label | undefined;
  readonly isDeleted: boolean;
  /** The relative time and the external mark, fixed when the record is made. */
  readonly subHeader: string;
  isTruncated = false;
  showFullText = false;
  truncatedText = '';

  private constructor(fields: CommentFields, limit: (typeof lengthLimits)[keyof typeof lengthLimits]) {
    this.id = fields.id;
    this.timestamp = fields.timestamp;
    this.user = fields.user;
    this.text = fields.text;
    this.isExternal = fields.isExternal ?? false;
    this.attachments = fields.attachments ?? [];
    this.replyTo = fields.replyTo;
    this.label = fields.label;
    this.isDeleted = fields.isDeleted;
    this.subHeader = `${timeAgoString(this.timestamp)}${this.isExternal ? ' • extern' : ''}`;
    this.files = this.attachments.filter((attachment) => attachment.attachmentType === AttachmentType.file);
    this.images = this.attachments.filter((attachment) => attachment.attachmentType === AttachmentType.image);
    if (this.text.length > limit.over) {
      this.isTruncated = true;
      this.truncatedText = this.text.slice(0, limit.short);
    }
  }

  /** The reaction another one answers, as that answer carries it: no files, label or reply of its own. */
  static replyTo({ id, isDeleted, text, timestamp, user }: { id: number | undefined; isDeleted: boolean; text: string; timestamp: Date; user: CommentUser }): CommentData {
    return new CommentData({ id, isDeleted, text, timestamp, user }, lengthLimits.reply);
  }

  /** One element of the thread answer's "items"; an element of another "kind", or without time, author or content, is refused. */
  static fromJson(map: JsonMap, type: CommentModelType): CommentData {
    if (Object.hasOwn(map, 'kind') && map.kind !== 'reaction') throw invalid();
    const timestamp = timestampOf(map.timestamp);
    const user = CommentUser.fromJson(mapOf(map.user));
    const content = mapOf(map.content);
    const attachments = Array.isArray(content.attachments)
      ? content.attachments.filter(isJsonMap).map((attachment) => FormAttachment.fromJson(attachment, type === CommentModelType.document))
      : [];
    const labels: unknown[] = Array.isArray(content.labels) ? content.labels : [];
    const firstLabel = labels[0];
    const reply = content.replyTo;
    return new CommentData(
      {
        id: idOf(map.id),
        timestamp,
        user,
        text: textOf(content.text),
        isExternal: content.isExternal === 1,
        isDeleted: content.isDeleted === true,
        attachments,
        label: isJsonMap(firstLabel) ? Label.fromJson(firstLabel) : undefined,
        replyTo: isJsonMap(reply)
          ? CommentData.replyTo({
              id: idOf(reply.id),
              text: textOf(reply.text),
              isDeleted: reply.isDeleted === true,
              timestamp: timestampOf(reply.timestamp),
              user: CommentUser.replyFromJson(mapOf(reply.user)),
            })
          : undefined,
      },
      lengthLimits.reaction,
    );
  }

  /** The label of the expand button. */
  get readMoreLessText(): string {
    return this.showFullText ? atrans('showless', 'Minder weergeven') : atrans('readmore', 'Lees meer');
  }

  toggleFullText(): boolean {
    this.showFullText = !this.showFullText;
    return this.showFullText;
  }

  /** What the card shows of the text: the whole text, or its short form until expanded. */
  get shownText(): string {
    return this.isTruncated && !this.showFullText ? this.truncatedText : this.text;
  }
}
