// The requests of the remote signing of a dossier item's files, all through
// the data connector "SignDocuments", whose "RequestType" picks the request.
// Every request is a list of its own, loaded once; a failed request has been
// shown by the connector layer and reads as an answer without rows. The SMS
// code and the signer's phone number are told to the log as secrets before
// anything could write them into a row (a failed request logs its query).

import { ConnectionService } from '#core/services/connection_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { isJsonMap, type JsonMap } from '#core/util/json/json.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';

const connector = 'SignDocuments';

/** The two job stores: "jobstore" for a conversion, "signjobstore" for a signing. */
export type SignJobKey = typeof StorageKey.jobStore | typeof StorageKey.signJobStore;

/** The signable files by file id, in the order they are sent. */
export type SignableFiles = ReadonlyMap<string, JsonMap>;

/** A conversion or signing job kept so that a later opening of the item's page picks it up again. */
export interface StoredSignJob {
  readonly jobId: unknown;
  readonly guid: unknown;
}

async function signRequest(parameters: readonly (readonly [string, unknown])[]): Promise<CacheableDataConnectorData<JsonMap>> {
  const list = new CacheableDataConnectorData<JsonMap>(connector);
  for (const [name, value] of parameters) list.setParameter(name, value);
  await list.refresh({ refresh: true });
  return list;
}

async function firstRow(parameters: readonly (readonly [string, unknown])[]): Promise<JsonMap | undefined> {
  return (await signRequest(parameters)).items[0];
}

/** True exactly when the answer has a first row whose "Status" is "OK" (case counts). */
async function answeredOk(parameters: readonly (readonly [string, unknown])[]): Promise<boolean> {
  return (await firstRow(parameters))?.Status === 'OK';
}

/** "FileId1", "FileId2", … for the given file ids, in order. */
function fileParameters(fileIds: readonly unknown[]): [string, unknown][] {
  return fileIds.map((fileId, index) => [`FileId${String(index + 1)}`, fileId]);
}

/**
 * A new job of a kind replaces the stored one, whatever item that was for; no
 * job removes it. The request ends once the store is written, so the check that
 * follows it finds the job.
 */
function keepJob(key: SignJobKey, row: JsonMap | undefined, subjectId: number): Promise<void> {
  const value = row === undefined ? undefined : JSON.stringify({ jobId: row.JobId, guid: subjectId });
  return LocalStorageService.setItem(key, value);
}

/** The stored job of a kind; none when nothing or no JSON object is stored. */
export async function storedSignJob(key: SignJobKey): Promise<StoredSignJob | undefined> {
  const text = await LocalStorageService.getItem(key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? { jobId: value.jobId, guid: value.guid } : undefined;
  } catch {
    return undefined;
  }
}

export const SubjectSignRequests = {
  /** Request 1: the item's signable files, each with "FileId" and "Filename"; empty when there are none. */
  getSubjectSignableAttachments: async (subjectId: number): Promise<JsonMap[]> => {
    return [...(await signRequest([['SubjectId', subjectId], ['RequestType', '1']])).items];
  },

  /** Request 2: converts the files marked "mustConvert" to PDF, numbered among those; with none nothing is sent. */
  startConvert: async (subjectId: number, files: SignableFiles): Promise<void> => {
    const toConvert = [...files.values()].filter((row) => row.mustConvert === true).map((row) => row.FileId);
    if (toConvert.length === 0) return;
    await keepJob(StorageKey.jobStore, await firstRow([['SubjectId', subjectId], ['RequestType', '2'], ...fileParameters(toConvert)]), subjectId);
  },

  /** Request 3: the whole answer, whose "rows" hold "Status", "FileIdOrg", "FileIdNew" and "ErrorReference". */
  getSubjectConvertStatus: async (jobId: string): Promise<JsonMap | undefined> => {
    const answer = (await signRequest([['JobId', jobId], ['RequestType', '3']])).data?.asMap;
    return answer ?? undefined;
  },

  /** Request 4: "PhoneNumber", "SignersName" and "AlreadySigned". */
  getSubjectSignerVerificationData: async (subjectId: number): Promise<JsonMap | undefined> => {
    const row = await firstRow([['SubjectId', subjectId], ['RequestType', '4']]);
    if (typeof row?.PhoneNumber === 'string') LogService.setSecret('signerPhoneNumber', row.PhoneNumber);
    return row;
  },

  /** Request 5: starts signing every given file, in the app's language and from the address the service host last saw. */
  startSign: async (subjectId: number, files: SignableFiles): Promise<void> => {
    if (files.size === 0) return;
    const fileIds = [...files.values()].map((row) => row.FileId);
    const row = await firstRow([
      ['SubjectId', subjectId],
      ['RequestType', '5'],
      ['SignersLanguage', LanguageService.currentLanguage.erpCode],
      ['IpAddress', ConnectionService.clientIp],
      ...fileParameters(fileIds),
    ]);
    await keepJob(StorageKey.signJobStore, row, subjectId);
  },

  /** Request 6: "SignRequestId" and "Status" of a signing job. */
  getSubjectSignStatus: (jobId: string): Promise<JsonMap | undefined> => {
    return firstRow([['JobId', jobId], ['RequestType', '6']]);
  },

  /** Request 7: the ERP sends a new SMS code. */
  sendAgain: async (signRequestId: string): Promise<void> => {
    await signRequest([['SignRequestId', signRequestId], ['RequestType', '7']]);
  },

  /** Request 8: whether the ERP took the code. Every code typed stays masked: a code sent again leaves the earlier one live. */
  sendAndVerifyCode: (subjectId: number, signRequestId: string, code: string): Promise<boolean> => {
    LogService.setSecret(`signVerifyCode ${code}`, code);
    return answeredOk([['SubjectId', subjectId], ['SignRequestId', signRequestId], ['RequestType', '8'], ['VerifyCode', code]]);
  },

  /** Request 9: signs. */
  executeSign: (signRequestId: string): Promise<boolean> => {
    return answeredOk([['SignRequestId', signRequestId], ['RequestType', '9']]);
  },

  /** Request 10: "Status" of the signing. */
  getSubjectSignStatus2: (signRequestId: string): Promise<JsonMap | undefined> => {
    return firstRow([['SignRequestId', signRequestId], ['RequestType', '10']]);
  },

  /** Request 11: finalises the signing. */
  finalizeSubjectSign: (signRequestId: string): Promise<boolean> => {
    return answeredOk([['SignRequestId', signRequestId], ['RequestType', '11']]);
  },
};
