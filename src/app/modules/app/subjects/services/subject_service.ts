// The dossier-item module's service: the one place that talks to the ERP about
// dossier items. It reads the profiles of new items, an item by id, its files,
// its reaction thread, its change log and its action log; it marks an item
// opened, writes new and edited items with their files, workflow reactions,
// reaction deletions and reaction labels; and it copies an item's stored files
// into the form that edits it.

import { getSingleton } from '#core/restart_app.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import type { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import type { ListFunction } from '#shared/modules/shared/list/models/cacheable_list_model.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { ProfileListSource, wholeList, type ProfileRows } from '#app/util/connector/profile_list_source.ts';
import type { SubjectAttachmentsModel } from '../models/subject_attachments_model.ts';
import type { SignStage } from '../data/sign_stage.ts';
import { SubjectSignRequests } from './subject_sign_requests.ts';

/** The file field of a dossier item's form. */
const filesFieldId = 'FiId';
const subjectConnector = 'KnSubject';
const attachmentsConnector = 'KnSubject/KnSubjectAttachment';
const reactionConnector = 'KnSubjectReaction';

export type SubjectList = CacheableDataConnectorData<JsonMap>;

/** A list at once when nothing had to load, else the pending load. */
export type SubjectListResult = SubjectList | Promise<SubjectList>;

/** What the form of a new or edited dossier item writes. */
export interface PostSubjectArguments {
  readonly fields: Readonly<Record<string, unknown>>;
  /** The sub-objects of the item; a new item carries its files here. */
  readonly objects?: unknown[] | undefined;
  /** The file ids to remove from an edited item. */
  readonly deleteFiles?: readonly string[] | undefined;
  /** The sub-objects of the files to add to an edited item. */
  readonly newOnUpdateFiles?: readonly unknown[] | undefined;
  /** The item being edited; none for a new item. */
  readonly subjectId?: number | undefined;
}

function subjectBody(subjectId: number | undefined, fields: Readonly<Record<string, unknown>>, objects: unknown): Record<string, unknown> {
  return { KnSubject: { Element: { ...(subjectId === undefined ? {} : { '@SbId': subjectId }), Fields: fields, Objects: objects } } };
}

/** The label change on one reaction: the reaction is updated, its label inserted or deleted. */
function labelPostData(action: 'insert' | 'delete', reactionId: number, labelId: number): Record<string, unknown> {
  return {
    KnReaction: {
      Element: {
        '@Id': reactionId,
        Fields: { '@Action': 'update' },
        Objects: [{ KnReactionLabel: { Element: { '@SLId': labelId, Fields: { '@Action': action } } } }],
      },
    },
  };
}

export class SubjectService {
  private readonly _subjectProfiles = ProfileListSource.forDay('TavlinSubjectItem', { Mode: 1, ...wholeList }, 'subjectProfileList');
  /** One per service: every use sets the item it is for before it loads. */
  private readonly _actionLogList: SubjectList = new CacheableDataConnectorData<JsonMap>('TavlinSubjectItem', { parameters: { Mode: 13 } });
  private readonly _mutationList: SubjectList = new CacheableDataConnectorData<JsonMap>('TavlinSubjectMutation');
  /** The list of the reaction thread asked last. */
  threadList: SubjectList | undefined;
  /** Set once the PIN was given after a right SMS code, until the signing ran; in memory only. */
  private _lastSigningStage: SignStage | undefined;

  private constructor() {}

  private static _privateConstructor(): SubjectService {
    return new SubjectService();
  }

  private static get _instance(): SubjectService {
    return getSingleton(SubjectService, () => SubjectService._privateConstructor()).instance;
  }

  // ---- reads ----

  /** Rows "Id" (integer) and "Description" (text). */
  static getSubjectProfiles(options: { readonly refresh?: boolean } = {}): ProfileRows {
    return SubjectService._instance._subjectProfiles.get(options);
  }

  /** The reaction thread of an item, a new list each call, kept as the service's thread list. */
  static getSubjectThreadItems(subjectId: number, { refresh = false }: { readonly refresh?: boolean } = {}): SubjectListResult {
    const list = new CacheableDataConnectorData<JsonMap>('TavlinGetSubjectReactions', { parameters: { SubjectId: subjectId, Mode: 9, SubjectReactionMode: 2 } });
    SubjectService._instance.threadList = list;
    return list.refresh({ refresh });
  }

  /** The change log of an item, read anew each call: the answer's list, empty when the answer is no list. */
  static async getMutationsBySubjectId(subjectId: number): Promise<JsonMap[]> {
    const list = SubjectService._instance._mutationList;
    list.setParameter('SubjectId', subjectId);
    await list.refresh({ refresh: true });
    const rows = list.data?.asList;
    return rows === undefined ? [] : rows.filter((row): row is JsonMap => typeof row === 'object' && row !== null && !Array.isArray(row));
  }

  /** The list function of an item's action log; it reads the log anew whatever flag the list model passes. */
  static getActionLog(subjectId: number): ListFunction<JsonMap> {
    return () => {
      const list = SubjectService._instance._actionLogList;
      list.setParameter('SubjectId', subjectId);
      return list.refresh({ refresh: true });
    };
  }

  /** The dossier item by its id ("TavlinGetSubjects" Mode 10); an empty map when there is none. */
  static async getSubjectBySubjectId(subjectId: number): Promise<JsonMap> {
    const list = new CacheableDataConnectorData<JsonMap>('TavlinGetSubjects', { parameters: { Mode: 10, SubjectId: subjectId } });
    await list.refresh({ refresh: true });
    return list.items[0] ?? {};
  }

  /** The attachment rows of a dossier item, read anew by every call: a list of its own, with no offline copy. */
  static getSubjectAttachments(subjectId: number, refresh: boolean): SubjectListResult {
    const list = new CacheableDataConnectorData<JsonMap>('TavlinSubjectAttachments', { parameters: { Mode: 6, ...wholeList, SubjectId: subjectId, ReactionId: 0 } });
    return list.refresh({ refresh });
  }

  // ---- writes ----

  /** Tells the ERP the user opened the item. Nothing is shown or passed on when it fails: the mark is a courtesy. */
  static async markAsRead(subjectId: number): Promise<void> {
    try {
      await ConnectorService.executePut(subjectConnector, { KnSubject: { Element: { '@SbId': subjectId, Fields: { MarkOpened: true } } } }, { putErrorInResult: true });
    } catch (error) {
      LogService.log({ exception: error });
    }
  }

  /** A workflow reaction: {"KnWorkflow": {"Element": {"Fields": <fields>}}}. */
  static postSubjectAction(fields: Readonly<Record<string, unknown>>): Promise<SubmitResult> {
    return ConnectorService.executePost('KnSubjectWorkflowReaction', { KnWorkflow: { Element: { Fields: fields } } });
  }

  /**
   * Writes a new item (one POST that carries its files) or an edited one: the
   * PUT of the item, a DELETE per removed file and one POST of the added files,
   * all at once. Answers the item write's result once every request has ended;
   * a failed DELETE fails the whole call, since the item then still holds a
   * file the user removed.
   */
  static async postSubject({ fields, objects, deleteFiles, newOnUpdateFiles, subjectId }: PostSubjectArguments): Promise<SubmitResult> {
    const body = subjectBody(subjectId, fields, objects);
    if (subjectId === undefined) return ConnectorService.executePost(subjectConnector, body);
    const main = ConnectorService.executePut(subjectConnector, body);
    const removed = deleteFiles ?? [];
    const added = newOnUpdateFiles ?? [];
    if (removed.length === 0 && added.length === 0) return main;
    const others: Promise<unknown>[] = removed.map((fileId) =>
      ConnectorService.executeDelete(subjectConnector, 'KnSubject', { '@SbId': subjectId }, ['KnSubjectAttachment', 'FileId', fileId]),
    );
    // The PUT's body stays as built: only this write carries the new files.
    const filePost = added.length > 0 ? ConnectorService.executePost(attachmentsConnector, subjectBody(subjectId, fields, [...(objects ?? []), ...added])) : undefined;
    if (filePost !== undefined) others.push(filePost);
    // The item write is settled with the others, so none of them fails unobserved.
    const ended = await Promise.allSettled([...others, main]);
    const failed = ended.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
    // The file post answers a failure as a result, not by throwing: an edit
    // whose new files were refused is no success, so the page keeps its files.
    const written = await main;
    const files = await filePost;
    return written.success && files !== undefined && !files.success ? files : written;
  }

  /** Removes a reaction of an item; a failure is thrown to the caller after its dialog. */
  static deleteSubjectReaction(subjectId: number, reactionId: number): Promise<unknown> {
    return ConnectorService.executeDelete(reactionConnector, 'KnReaction', { '@Id': reactionId, SbId: subjectId });
  }

  static assignCommentLabel(reactionId: number, labelId: number): Promise<SubmitResult> {
    return ConnectorService.executePut(reactionConnector, labelPostData('insert', reactionId, labelId));
  }

  static deleteCommentLabel(reactionId: number, labelId: number): Promise<SubmitResult> {
    return ConnectorService.executePut(reactionConnector, labelPostData('delete', reactionId, labelId));
  }

  // ---- the item's form ----

  /**
   * Puts the dossier item's existing files into the form's file field, in the
   * model's order, as long as that field holds nothing yet: answers whether it
   * added any. These are stored files, known by their file id, and are not
   * uploaded again.
   */
  static addBackendAttachments(model: SubjectAttachmentsModel, form: FieldsForm): boolean {
    const files = model.attachments;
    if (files === undefined || files.size === 0) return false;
    const held = form.get(filesFieldId);
    if ((held !== undefined && held !== null && held !== '') || (form.attachments.get(filesFieldId)?.length ?? 0) > 0) return false;
    const chips = form.getFormFiles(filesFieldId).model;
    for (const file of files.values()) {
      form.addAttachment(filesFieldId, file);
      chips.addAttachment(file);
    }
    return true;
  }

  // ---- remote signing of the item's files ----

  static readonly getSubjectSignableAttachments = SubjectSignRequests.getSubjectSignableAttachments;
  static readonly startConvert = SubjectSignRequests.startConvert;
  static readonly getSubjectConvertStatus = SubjectSignRequests.getSubjectConvertStatus;
  static readonly getSubjectSignerVerificationData = SubjectSignRequests.getSubjectSignerVerificationData;
  static readonly startSign = SubjectSignRequests.startSign;
  static readonly getSubjectSignStatus = SubjectSignRequests.getSubjectSignStatus;
  static readonly sendAgain = SubjectSignRequests.sendAgain;
  static readonly sendAndVerifyCode = SubjectSignRequests.sendAndVerifyCode;
  static readonly executeSign = SubjectSignRequests.executeSign;
  static readonly getSubjectSignStatus2 = SubjectSignRequests.getSubjectSignStatus2;
  static readonly finalizeSubjectSign = SubjectSignRequests.finalizeSubjectSign;

  static get lastSigningStage(): SignStage | undefined {
    return SubjectService._instance._lastSigningStage;
  }

  static set lastSigningStage(stage: SignStage | undefined) {
    SubjectService._instance._lastSigningStage = stage;
  }
}
