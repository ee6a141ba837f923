// The view model of one reaction thread: a dossier item's or a document's. It
// loads the thread, reads its reactions and labels, deletes a reaction, puts a
// label on one or takes it off, builds a reaction's share text and scrolls the
// list to an answered reaction.

import { DialogService } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { AppNavigator } from '#core/util/page/app_navigator.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { ContactArguments, EmployeeArguments } from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { CommentData } from '../data/comment_data.ts';
import { CommentModelType } from '../data/comment_model_type.ts';
import type { CommentUser } from '../data/comment_user.ts';
import { CommentNewArgs } from '../data/comment_new_args.ts';
import { Label } from '../data/label.ts';
import { commentSources, type ThreadList, type ThreadResult } from '../services/comment_sources.ts';

/** How a scroll moves: over `durationMs` along the ease-in cubic curve (progress t³). */
export interface CommentScrollAnimation {
  readonly durationMs: number;
  readonly curve: 'easeInCubic';
}

/** Scrolls the thread's list; the list view sets it each time it is drawn. */
export interface CommentScrollController {
  scrollToIndex(index: number, animation: CommentScrollAnimation): void;
}

/** The scroll to an answered reaction. */
export const repliedCommentScroll: CommentScrollAnimation = { durationMs: 500, curve: 'easeInCubic' };

/** The entries of a reaction's options menu, in the order it lists them. */
export type CommentMenuItem = 'reply' | 'deleteLabel' | 'assignLabel' | 'delete' | 'share';

/** What the thread list hands the new-reaction page besides the reaction: the form's title and the dossier item's task row. */
export interface CommentReplyContext {
  readonly title?: string | undefined;
  readonly subject?: JsonMap | undefined;
}

function isPending(result: ThreadResult): result is Promise<ThreadList> {
  return result instanceof Promise;
}

/** A moment as the share text writes it: weekday, day, short month and year, then the time. */
function shareMoment(date: Date): string {
  const locale = getFormattingLocale();
  const day = new Intl.DateTimeFormat(locale, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' }).format(date);
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(date);
  return `${day} ${time}`;
}

export class CommentsModel extends BaseModel {
  subjectId: number | undefined;
  documentId: string | undefined;
  documentPageId: string | undefined;
  pendingThread: ThreadResult | undefined;
  threadData: ThreadList | undefined;
  items: CommentData[] = [];
  labels: Label[] = [];
  itemScrollController: CommentScrollController | undefined;

  constructor(readonly type: CommentModelType) {
    super();
  }

  /** The thread of a dossier item; it starts loading at once when the id is known. */
  static subject(subjectId?: number): CommentsModel {
    const model = new CommentsModel(CommentModelType.subject);
    if (subjectId !== undefined) {
      model.subjectId = subjectId;
      model._take(commentSources.get('subjectThread')(subjectId, { refresh: false }));
    }
    return model;
  }

  /** The thread of a document; it loads once `update` brings the document's ids. */
  static document(): CommentsModel {
    return new CommentsModel(CommentModelType.document);
  }

  /** Follows the owning page's main model: the dossier item's id, or the document's id and page id. */
  update({ documentId, documentPageId, subjectId }: { readonly documentId?: string; readonly documentPageId?: string; readonly subjectId?: number } = {}): void {
    if (subjectId !== undefined && subjectId !== this.subjectId) {
      this.subjectId = subjectId;
      this._take(commentSources.get('subjectThread')(subjectId, { refresh: false }));
    }
    // The dossier item page's calls carry no document ids and end here.
    if (documentPageId === this.documentPageId) return;
    this.documentId = documentId;
    this.documentPageId = documentPageId;
    // Another page's thread is loaded for the new page id, never the earlier page's pending load.
    if (documentPageId !== undefined) this._take(commentSources.get('documentThread')(documentPageId, { refresh: false }));
  }

  private _take(result: ThreadResult): void {
    this.pendingThread = result;
    if (!isPending(result)) {
      this.threadData = result;
      this._parseQuietly();
      this.setInitialized();
      return;
    }
    this.refresh().catch(() => {
      // The service layer has shown the failure; the model is initialised all the same.
    });
  }

  private _parseQuietly(): void {
    try {
      this.parseThreadData();
    } catch {
      // An unreadable reaction leaves the reactions shown before.
    }
  }

  /** With `refresh` the thread is read again from the ERP; without, the pending load is awaited. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    try {
      if (refresh) {
        if (this.documentPageId !== undefined) this.pendingThread = commentSources.get('documentThread')(this.documentPageId, { refresh: true });
        else if (this.subjectId !== undefined && this.type === CommentModelType.subject) this.pendingThread = commentSources.get('subjectThread')(this.subjectId, { refresh: true });
      }
      const pending = this.pendingThread;
      if (pending !== undefined) {
        const loaded = await pending;
        // A load started later (another page's thread, a pull) took over: its answer is the one shown.
        if (pending !== this.pendingThread) return;
        this.threadData = loaded;
        this.parseThreadData();
      }
    } finally {
      this.setInitialized();
    }
  }

  /** The thread's answer, when it is one object. */
  private get _answer(): JsonMap | undefined {
    const data = this.threadData?.data;
    if (data === undefined) return undefined;
    const map = data.asMap;
    return map ?? undefined;
  }

  private get _answerItems(): unknown[] | undefined {
    const items = this._answer?.items;
    return Array.isArray(items) ? items : undefined;
  }

  /** Fills `items` (newest first, deleted ones left out) and `labels` (kept when the answer has none). */
  parseThreadData(): void {
    const answer = this._answer;
    if (answer === undefined) return;
    const elements = this._answerItems ?? [];
    const labels = Array.isArray(answer.labels) ? answer.labels : [];
    const items = elements.map((element) => CommentData.fromJson(isJsonMap(element) ? element : {}, this.type));
    this.items = items.filter((item) => !item.isDeleted).reverse();
    if (labels.length > 0) this.labels = labels.filter(isJsonMap).map((label) => Label.fromJson(label));
  }

  /** Deletes the reaction; a failure leaves the thread as it was and is passed on. */
  async deleteComment(comment: CommentData): Promise<void> {
    const id = comment.id;
    if (id === undefined) return;
    if (this.type === CommentModelType.document) {
      if (this.documentPageId === undefined) return;
      const done = await commentSources.get('deleteDocumentReaction')(this.documentPageId, id);
      if (!done) throw new Error('the reaction was not deleted');
    } else {
      if (this.subjectId === undefined) return;
      await commentSources.get('deleteSubjectReaction')(this.subjectId, id);
    }
    this.items = this.items.filter((item) => item !== comment);
    // A later parse without a reload must not bring it back.
    const elements = this._answerItems;
    if (elements !== undefined) {
      for (let index = elements.length - 1; index >= 0; index -= 1) {
        const element = elements[index];
        if (isJsonMap(element) && element.id === id) elements.splice(index, 1);
      }
    }
    this.notifyListeners();
  }

  /** Puts the label on the reaction and reads the thread again. */
  async assignLabel(comment: CommentData, label: Label): Promise<void> {
    if (comment.id === undefined) return;
    const result = await commentSources.get('assignLabel')(comment.id, label.id);
    if (!result.success) throw new Error(result.error ?? 'the label was not assigned');
    this.refresh({ refresh: true }).catch(() => {
      // Shown by the service layer.
    });
  }

  /** Takes the reaction's label off at once, without reading the thread again. */
  async removeLabel(comment: CommentData): Promise<void> {
    const label = comment.label;
    if (comment.id === undefined || label === undefined) return;
    const result = await commentSources.get('deleteLabel')(comment.id, label.id);
    if (!result.success) throw new Error(result.error ?? 'the label was not removed');
    comment.label = undefined;
    const element = this._answerItems?.find((candidate) => isJsonMap(candidate) && candidate.id === comment.id);
    if (isJsonMap(element) && isJsonMap(element.content)) element.content.labels = null;
    this.notifyListeners();
  }

  /** The link of a reaction: the share site, the thread's path and the environment key. */
  shareLink(comment: CommentData): string {
    const key = GlobalMapTavlin.loginKey ?? '';
    const owner = this.type === CommentModelType.document ? `document/${this.documentId ?? ''}` : `subject/${String(this.subjectId ?? '')}`;
    return `${shareLinkSettings.site()}/${owner}/${String(comment.id ?? '')}?${key}`;
  }

  shareData(comment: CommentData): SendMessageData {
    const key = GlobalMapTavlin.loginKey ?? '';
    const name = comment.user.displayName ?? '';
    const heading =
      this.type === CommentModelType.document
        ? atrans('reactionfromondoc', 'Reactie van {0} op document', [name])
        : atrans('reactionfromonsubject', 'Reactie van {0} op dossieritem', [name]);
    const url = this.shareLink(comment);
    const text =
      `${name} • ${shareMoment(comment.timestamp)}\r\n\u201C${comment.text}\u201D\r\n\r\n` +
      `${atrans('openlinkComment', 'Open deze reactie door op de volgende link te klikken:')}\r\n\r\n${url}\r\n\r\n` +
      atrans('noaccountemail', 'Nog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel {0}.', [key.toUpperCase()]);
    return SendMessageData.share({ subject: `${heading}: `, text, url });
  }

  /** The thread list's scroller, handed over each time the list is drawn. */
  attachScrollController(controller: CommentScrollController): void {
    this.itemScrollController = controller;
  }

  /** What the reaction's options menu offers: a label to remove or (when the thread has labels) to assign; deleting only one's own. */
  menuItems(comment: CommentData): CommentMenuItem[] {
    const items: CommentMenuItem[] = ['reply'];
    if (comment.label !== undefined) items.push('deleteLabel');
    else if (this.labels.length > 0) items.push('assignLabel');
    if (comment.user.isCurrentUser) items.push('delete');
    items.push('share');
    return items;
  }

  /** "Verwijderen?" for the reaction; only a yes deletes it. A failed delete keeps the card (its dialog has shown). */
  async askDeleteComment(comment: CommentData): Promise<void> {
    const answer = await DialogService.ask({
      title: atrans('delete?', 'Verwijderen?'),
      message: atrans('confirmdeletereaction', 'Weet je zeker dat je de reactie wilt verwijderen?'),
      dismissible: true,
    });
    if (answer !== true) return;
    await this._quietly(this.deleteComment(comment));
  }

  /** "Verwijderen?" for the reaction's label; only a yes removes it. */
  async askRemoveLabel(comment: CommentData): Promise<void> {
    const answer = await DialogService.ask({
      title: atrans('delete?', 'Verwijderen?'),
      message: atrans('confirmdeletelabel', 'Weet je zeker dat je het label wilt verwijderen?'),
      dismissible: true,
    });
    if (answer !== true) return;
    await this._quietly(this.removeLabel(comment));
  }

  /** The label picker with the thread's labels; the chosen label is put on the reaction, going back puts none. */
  async pickLabel(comment: CommentData, pick: (labels: readonly Label[]) => Promise<Label | undefined>): Promise<void> {
    const label = await pick(this.labels);
    if (label === undefined) return;
    await this._quietly(this.assignLabel(comment, label));
  }

  /** The service layer has shown a failed write; the thread stays as it was. */
  private async _quietly(work: Promise<void>): Promise<void> {
    try {
      await work;
    } catch (error) {
      LogService.log({ exception: error });
    }
  }

  /** Opens the author: an employee in the employees module, else a person as a contact, each only where the module is granted. */
  static openAuthor(user: CommentUser, navigator: AppNavigator): Promise<unknown> {
    if (user.isEmployee) {
      if (!AppConfig.isAuthorized(AuthModule.employees) || user.employeeId === undefined) return Promise.resolve(undefined);
      return navigator.pushNamed('home/employees/detail', { arguments: new EmployeeArguments({ employeeId: user.employeeId }) });
    }
    if (user.personId === undefined || !AppConfig.isAuthorized(AuthModule.contacts)) return Promise.resolve(undefined);
    return navigator.pushNamed('home/contacts/detail', { arguments: new ContactArguments(user.personId) });
  }

  /** The arguments of an answer to the reaction on this thread. */
  replyArguments(comment: CommentData, { title, subject }: CommentReplyContext): CommentNewArgs {
    const pageId = this.type === CommentModelType.document ? (this.documentPageId ?? '') : (this.subjectId ?? 0);
    return new CommentNewArgs({ title, type: this.type, pageId, replyToId: comment.id, replyTo: comment, subject });
  }

  /** "Reageer": the new-reaction page answering the reaction; the thread is read again when it closes. */
  async reply(navigator: AppNavigator, comment: CommentData, context: CommentReplyContext): Promise<void> {
    await navigator.pushNamed('home/comment/new', { arguments: this.replyArguments(comment, context) });
    await this.refresh({ refresh: true });
  }

  /** Scrolls the answered reaction to the top of the list; one no longer listed is ignored. */
  scrollToRepliedComment(id: number | undefined): void {
    if (id === undefined) return;
    const index = this.items.findIndex((item) => item.id === id);
    if (index >= 0) this.itemScrollController?.scrollToIndex(index, repliedCommentScroll);
  }
}
