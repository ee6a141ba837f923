import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { ConnectorStore } from './connector_store.ts';
import type { DataConnectorContext, DataConnectorHandler, DataParameters } from './data_connectors/data_connector.ts';
import { DemoHttpError, badRequest } from './errors.ts';
import type { HostContext } from './host_context.ts';
import type { MediaStore } from './media_store.ts';
import { isLoopback } from './service_status.ts';
import type { DemoUser } from './settings.ts';
import { connector, select, values } from './write_hooks.ts';
import { missingParameter, unknownPath } from './refusal_texts.ts';

// "SignDocuments": the remote signing of a dossier item's files, one request per "RequestType".
// 1 lists the item's files that can be signed (an office file that was converted is listed as its
// PDF); 2 starts converting the given office files, a job that answers "Busy" once and then
// "Ready", when the PDF joins the item's files; 4 tells who signs and whether the item was signed;
// 5 starts a signing job, whose status 6 answers "Busy" once and then with a sign request; the
// host "sends" an SMS code for it, printed as the one-time code of pairing is; 7 sends a new
// code; 8 answers "OK" only for the code sent last; 9 signs after a right code; 10 answers
// "Busy" once after that and then "Ready"; 11 finalises, after which 4 says "AlreadySigned".
// The jobs live in memory, per host and per user.

const ATTACHMENTS = 'Tavlin_Subject_Attachments';
const OFFICE = /\.(docx?|pptx?|xlsx?)$/i;
const MAX_FILES = 20;

/** What the host knows of the signers of the demo; any other user signs under the user name. */
const SIGNERS: Readonly<Record<string, { readonly phone: string; readonly name: string }>> = {
  jvries: { phone: '+31 6 41234567', name: 'Jan de Vries' },
  iverbeek: { phone: '+31 6 52345678', name: 'Iris Verbeek' },
};

/** One SMS the host "sent": printed by a host run from the command line. */
export interface SignCodeMessage {
  readonly userName: string;
  readonly code: string;
}

export type SignCodeOutbox = (message: SignCodeMessage) => void;

export function consoleSignCodeOutbox(): SignCodeOutbox {
  return (message) => {
    process.stdout.write(`SMS code for signing by ${message.userName}: ${message.code}\n`);
  };
}

interface Conversion {
  readonly user: string;
  readonly subjectId: number;
  readonly fileIds: readonly string[];
  asked: number;
}

interface SignJob {
  readonly user: string;
  readonly subjectId: number;
  asked: number;
  requestId?: string;
}

interface SignRequest {
  readonly user: string;
  readonly subjectId: number;
  code: string;
  verified: boolean;
  executed: boolean;
  askedAfterSigning: number;
}

class SigningDesk {
  private _serial = 0;
  readonly conversions = new Map<string, Conversion>();
  readonly signJobs = new Map<string, SignJob>();
  readonly requests = new Map<string, SignRequest>();
  /** "<user>/<item>" to the converted originals and their PDFs. */
  readonly converted = new Map<string, Map<string, string>>();
  /** "<user>/<item>" of the finalised signings. */
  readonly signed = new Set<string>();
  readonly lastCodes = new Map<string, string>();

  constructor(
    private readonly _outbox: SignCodeOutbox,
    /** Where the converted PDFs are kept, for the file connector to serve. */
    readonly media: MediaStore,
  ) {}

  nextId(prefix: string): string {
    this._serial += 1;
    return `${prefix}${String(this._serial)}`;
  }

  sendCode(request: SignRequest): void {
    request.code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.lastCodes.set(request.user, request.code);
    this._outbox({ userName: request.user, code: request.code });
  }
}

const desks = new WeakMap<ConnectorStore, SigningDesk>();

function deskOf(tables: ConnectorStore): SigningDesk {
  const desk = desks.get(tables);
  if (desk === undefined) throw new Error('The remote signing of this host was not set up');
  return desk;
}

const itemKey = (user: string, subjectId: number): string => `${user}/${String(subjectId)}`;

/** The item's own files of the caller, in the order they were kept. */
function itemFiles(store: ConnectorStore, user: DemoUser, subjectId: number): { fileId: string; fileName: string }[] {
  return select(store, connector(store, ATTACHMENTS), user, { subject_id: subjectId }).map((row) => ({ fileId: String(row.file_id), fileName: String(row.file_name) }));
}

function requiredSubject(given: DataParameters): number {
  const subjectId = given.integer('SubjectId');
  if (subjectId === undefined) throw badRequest(missingParameter('SubjectId', 'SignDocuments'));
  return subjectId;
}

function fileIdsOf(given: DataParameters): string[] {
  const ids: string[] = [];
  for (let index = 1; given.has(`FileId${String(index)}`); index += 1) ids.push(given.requiredText(`FileId${String(index)}`));
  if (ids.length === 0) throw badRequest('SignDocuments vraagt de bestanden als "FileId1", "FileId2", …');
  return ids;
}

/** The sign request of the caller that the parameter names. */
function ownRequest(desk: SigningDesk, given: DataParameters, user: DemoUser): [string, SignRequest] {
  const id = given.requiredText('SignRequestId');
  const request = desk.requests.get(id);
  if (request === undefined || request.user !== user.userName) throw new DemoHttpError(404, `Er is geen ondertekenverzoek "${id}".`);
  return [id, request];
}

const status = (text: string): { rows: { Status: string }[] } => ({ rows: [{ Status: text }] });

function run(given: DataParameters, context: DataConnectorContext): unknown {
  const desk = deskOf(context.tables);
  const user = context.user;
  const type = given.requiredText('RequestType');
  switch (type) {
    case '1': {
      const subjectId = requiredSubject(given);
      const converted = desk.converted.get(itemKey(user.userName, subjectId)) ?? new Map<string, string>();
      const rows = itemFiles(context.connectors, user, subjectId)
        .filter((file) => !converted.has(file.fileId))
        .map((file) => ({ FileId: file.fileId, Filename: file.fileName }));
      return { rows };
    }
    case '2': {
      const subjectId = requiredSubject(given);
      const known = new Set(itemFiles(context.connectors, user, subjectId).map((file) => file.fileId));
      const fileIds = fileIdsOf(given);
      const unknown = fileIds.find((fileId) => !known.has(fileId));
      if (unknown !== undefined) throw badRequest(`Het bestand "${unknown}" hoort niet bij dossieritem ${String(subjectId)}.`);
      const jobId = desk.nextId('CJ');
      desk.conversions.set(jobId, { user: user.userName, subjectId, fileIds, asked: 0 });
      return { rows: [{ JobId: jobId }] };
    }
    case '3': {
      const jobId = given.requiredText('JobId');
      const job = desk.conversions.get(jobId);
      if (job === undefined || job.user !== user.userName) return { rows: [] };
      job.asked += 1;
      if (job.asked === 1) return { rows: job.fileIds.map((fileId) => ({ Status: 'Busy', FileIdOrg: fileId, FileIdNew: null, ErrorReference: null })) };
      return { rows: job.fileIds.map((fileId) => ({ Status: 'Ready', FileIdOrg: fileId, FileIdNew: convert(context.connectors, desk, user, job.subjectId, fileId), ErrorReference: null })) };
    }
    case '4': {
      const subjectId = requiredSubject(given);
      const signer = SIGNERS[user.userName];
      return { rows: [{ PhoneNumber: signer?.phone ?? '', SignersName: signer?.name ?? user.userName, AlreadySigned: desk.signed.has(itemKey(user.userName, subjectId)) }] };
    }
    case '5': {
      const subjectId = requiredSubject(given);
      fileIdsOf(given); // a signing names its files
      if (given.requiredText('SignersLanguage') === '') throw badRequest(missingParameter('SignersLanguage', 'SignDocuments'));
      const jobId = desk.nextId('SJ');
      desk.signJobs.set(jobId, { user: user.userName, subjectId, asked: 0 });
      return { rows: [{ JobId: jobId }] };
    }
    case '6': {
      const job = desk.signJobs.get(given.requiredText('JobId'));
      if (job === undefined || job.user !== user.userName) return { rows: [] };
      job.asked += 1;
      if (job.asked === 1) return status('Busy');
      if (job.requestId === undefined) {
        job.requestId = desk.nextId('SR');
        const request: SignRequest = { user: user.userName, subjectId: job.subjectId, code: '', verified: false, executed: false, askedAfterSigning: 0 };
        desk.requests.set(job.requestId, request);
        desk.sendCode(request);
      }
      return { rows: [{ SignRequestId: job.requestId, Status: 'Ready' }] };
    }
    case '7': {
      const [, request] = ownRequest(desk, given, user);
      desk.sendCode(request);
      return { rows: [] };
    }
    case '8': {
      const [, request] = ownRequest(desk, given, user);
      if (requiredSubject(given) !== request.subjectId) throw badRequest('Het ondertekenverzoek hoort bij een ander dossieritem.');
      request.verified = request.code !== '' && given.text('VerifyCode') === request.code;
      return status(request.verified ? 'OK' : 'Wrong');
    }
    case '9': {
      const [, request] = ownRequest(desk, given, user);
      if (!request.verified) return status('NotVerified');
      request.executed = true;
      return status('OK');
    }
    case '10': {
      const [, request] = ownRequest(desk, given, user);
      if (!request.executed) return status('Busy');
      request.askedAfterSigning += 1;
      return status(request.askedAfterSigning === 1 ? 'Busy' : 'Ready');
    }
    case '11': {
      const [, request] = ownRequest(desk, given, user);
      if (!request.executed) return status('NotSigned');
      desk.signed.add(itemKey(user.userName, request.subjectId));
      return status('OK');
    }
    default:
      throw badRequest(`SignDocuments kent geen RequestType "${type}".`);
  }
}

/**
 * The PDF of a converted office file: kept with the item's files once, under
 * the original's id with "-pdf", and served by the file connector like them.
 */
function convert(store: ConnectorStore, desk: SigningDesk, user: DemoUser, subjectId: number, fileId: string): string {
  const key = itemKey(user.userName, subjectId);
  const converted = desk.converted.get(key) ?? new Map<string, string>();
  desk.converted.set(key, converted);
  const known = converted.get(fileId);
  if (known !== undefined) return known;
  const original = itemFiles(store, user, subjectId).find((file) => file.fileId === fileId);
  const pdfId = `${fileId}-pdf`;
  const name = (original?.fileName ?? fileId).replace(OFFICE, '') + '.pdf';
  store.insert(connector(store, ATTACHMENTS), values(connector(store, ATTACHMENTS), user, { subject_id: subjectId, file_id: pdfId, file_name: name, file_size: 1 }));
  desk.media.addConvertedPdf(pdfId, user, name, [`Omgezet uit ${original?.fileName ?? fileId}.`]);
  converted.set(fileId, pdfId);
  return pdfId;
}

export const signDocuments: DataConnectorHandler = {
  name: 'SignDocuments',
  modes: {},
  withoutMode: {
    parameters: ['RequestType', 'SubjectId', 'JobId', 'SignRequestId', 'SignersLanguage', 'IpAddress', 'VerifyCode', ...Array.from({ length: MAX_FILES }, (_, index) => `FileId${String(index + 1)}`)],
    required: ['RequestType'],
    owner: { caller: "the caller's own sign requests, of his own dossier items' files" },
    run,
  },
};

/** Sets up the signing desk of a host; with test controls "/__test/smscode/<user>" gives the code sent last. */
export function registerRemoteSigning(app: FastifyInstance, context: HostContext, outbox: SignCodeOutbox, options: { readonly testControls?: boolean } = {}): void {
  const desk = new SigningDesk(outbox, context.media);
  desks.set(context.tables, desk);
  if (options.testControls !== true) return;
  app.get<{ Params: { user: string } }>('/__test/smscode/:user', (request, reply) => {
    if (!isLoopback(request.socket.remoteAddress)) throw new DemoHttpError(404, unknownPath('GET', request.url));
    const code = desk.lastCodes.get(request.params.user);
    if (code === undefined) throw new DemoHttpError(404, 'Aan deze gebruiker is geen sms-code gestuurd.');
    return reply.header('cache-control', 'no-store').send({ code });
  });
}
