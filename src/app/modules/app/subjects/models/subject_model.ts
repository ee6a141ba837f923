// The dossier item of the detail pages: its row (taken at once when the
// caller or the task list holds it), the workflow actions open to the user,
// the busy flag of a running workflow action and the detail part of each
// built-in subject type, built once per type and rebuilt only by a forced
// refresh (the parts by type are installed by start-up). It also makes the
// share card of the item.

import { atrans } from '#core/util/atrans.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import type { ProvidedPart } from '#core/util/page/provided_part.tsx';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { shareLinkSettings } from '#app/util/config/share_link_settings.ts';
import { TasksService } from '../services/tasks_service.ts';
import { subjectDetailParts } from './subject_detail_parts.ts';

/** The item's subject type, a whole number (sent as a number or a text of one); none when absent. */
export function subjectTypeOf(row: JsonMap | undefined): number | undefined {
  const value = row?.subjecttype;
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

function isPending<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

export class SubjectModel extends BaseModel {
  subject: JsonMap | undefined;
  workflowActions: JsonMap[] | undefined;
  /** The detail parts built so far, by subject type. */
  readonly subjectParts = new Map<number, ProvidedPart>();
  private _pendingSubject: JsonMap | Promise<JsonMap> | undefined;
  private _pendingActions: Promise<JsonMap[]> | undefined;
  private _busyWithWorkflowAction = false;

  constructor(
    readonly subjectId?: number,
    subject?: JsonMap,
  ) {
    super();
    this.subject = subject;
    if (subjectId === undefined) return;
    if (this.subject === undefined) {
      const answer = this._retrieveSubject();
      this._pendingSubject = answer;
      if (isPending(answer)) {
        logRejection(this.refresh());
        return;
      }
      this.subject = answer;
    }
    this._loadWorkflowActions();
    this._addSubjectDetailPartByType(subjectTypeOf(this.subject));
    this.setInitialized();
  }

  /** True while a workflow action of this item runs; the workflow buttons are disabled meanwhile. */
  get busyWithWorkflowAction(): boolean {
    return this._busyWithWorkflowAction;
  }

  set busyWithWorkflowAction(value: boolean) {
    this._busyWithWorkflowAction = value;
    this.notifyListeners();
  }

  /**
   * Whether the host answered the item without a row: it no longer shows it to
   * this user (handled, removed or out of reach). A failed load is not this:
   * the row then stays absent and the failure was shown.
   */
  get isGone(): boolean {
    return this.initialized && this.subjectId !== undefined && this.subject !== undefined && Object.keys(this.subject).length === 0;
  }

  /** The part of the item's subject type, if it has one. */
  get subjectPart(): ProvidedPart | undefined {
    const type = subjectTypeOf(this.subject);
    return type === undefined ? undefined : this.subjectParts.get(type);
  }

  /** Loads what is missing (everything with `refresh`); marks the model loaded also when a load fails, and passes the failure on. */
  override async refresh({ refresh = false }: { readonly refresh?: boolean } = {}): Promise<void> {
    const subjectId = this.subjectId;
    try {
      if (subjectId === undefined) return;
      if (refresh) {
        this._pendingSubject = this._retrieveSubject({ refresh: true });
        this.subject = await this._pendingSubject;
      }
      if (this.subject === undefined) this.subject = await this._pendingSubject;
      if (this.subject !== undefined) {
        this._loadWorkflowActions({ refresh: refresh || this.workflowActions === undefined });
        if (this._pendingActions !== undefined) this.workflowActions = await this._pendingActions;
        this._addSubjectDetailPartByType(subjectTypeOf(this.subject), { refresh });
      }
    } finally {
      this.setInitialized();
    }
  }

  /** The share card: the item's title, its link ("<site>/subject/<id>?<login key>") and the sign-up line naming the key. */
  getShareData(): SendMessageData {
    const loginKey = GlobalMapTavlin.loginKey;
    const title = this.subject?.title;
    const link = `${shareLinkSettings.site()}/subject/${String(this.subjectId ?? '')}?${loginKey ?? ''}`;
    const signUp = atrans('noaccountemail', 'Nog geen ZELM Tavlin account? Meld je dan aan met je ostrum gebruikersnaam en omgevingsleutel {0}.', [
      (loginKey ?? '').toUpperCase(),
    ]);
    return SendMessageData.share({
      subject: `${atrans('subjectitem', 'Dossieritem')} : ${typeof title === 'string' ? title : ''}`,
      url: link,
      text: `${atrans('openlink', 'Open dit dossieritem door op de volgende link te klikken:')}\n\n${link}\n\n${signUp}\n`,
    });
  }

  private _retrieveSubject({ refresh = false }: { readonly refresh?: boolean } = {}): JsonMap | Promise<JsonMap> {
    return TasksService.getTask(this.subjectId ?? 0, refresh);
  }

  /** Starts the action load of an item in a workflow step; the actions land in the model when they arrive. */
  private _loadWorkflowActions({ refresh = false }: { readonly refresh?: boolean } = {}): void {
    const subjectId = this.subjectId;
    if (subjectId === undefined || this.subject?.guid_task === undefined || this.subject.guid_task === null) return;
    if (this._pendingActions !== undefined && !refresh) return;
    const pending = TasksService.getWorkflowActions(subjectId);
    this._pendingActions = pending;
    logRejection(
      pending.then((actions) => {
        // A later load has taken over; its answer is the one to keep.
        if (this._pendingActions !== pending) return;
        this.workflowActions = actions;
        this.notifyListeners();
      }),
    );
  }

  private _addSubjectDetailPartByType(subjectType: number | undefined, { refresh = false }: { readonly refresh?: boolean } = {}): void {
    if (subjectType === undefined || this.subjectId === undefined) return;
    const factory = subjectDetailParts.byType.get(subjectType);
    if (factory === undefined) return;
    if (this.subjectParts.has(subjectType) && !refresh) return;
    this.subjectParts.set(subjectType, factory(this.subjectId, this.subject ?? {}, refresh));
  }
}
