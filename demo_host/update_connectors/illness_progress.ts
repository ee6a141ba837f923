import type { FastifyInstance, FastifyRequest } from 'fastify';
import { visibleFile } from '../binary_connectors.ts';
import { badRequest, DemoHttpError } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { employeeIdOf } from '../row_owners.ts';
import type { DemoUser } from '../settings.ts';
import { changeRows, createRows, type UpdateConnector } from '../update_connectors.ts';
import { isRecord } from '../wire_checks.ts';
import { connector, select } from '../write_hooks.ts';
import { bodyMustBe, fieldMustBe, fileTooLarge, unknownConnector } from '../refusal_texts.ts';

// The update-connector "HrIllnessProgressTolvex": a medical certificate of the caller's own sick
// report, written by the fixture's description (demo_host/fixtures/update_connectors). Before that
// the host checks that the report and the employee are the caller's own, keeps a file sent inline
// ("FileName" with the base64 "FileStream") as a file of the caller, names the row's file by its
// id, name and size, and numbers a new row after the report's last.

const NAME = 'HrIllnessProgressTolvex';
const ELEMENT = 'HrAbsIllnessProgress';
/** The names the app gives an inline certificate. */
const CERTIFICATE_NAME = /^attest\.(jpg|png|pdf|dat)$/;
const CONTENT_TYPES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf', dat: 'application/octet-stream' };
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Fields the host fills itself; a body may not carry them. */
const HOST_FIELDS = ['SqNo', 'FiNm', 'FiSz'];

const numberOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);

/** The one element's fields of a certificate body. */
function fieldsOf(body: unknown): Record<string, unknown> {
  const element = isRecord(body) ? body[ELEMENT] : undefined;
  const inner = isRecord(element) ? element['Element'] : undefined;
  const fields = isRecord(inner) ? inner['Fields'] : undefined;
  if (!isRecord(body) || Object.keys(body).length !== 1 || !isRecord(fields)) throw badRequest(bodyMustBe(`{"${ELEMENT}": {"Element": {"Fields": {…}}}}`));
  return fields;
}

/** The body with the certificate's file named by the host's own fields, and a new row's number. */
function preparedBody(context: HostContext, described: UpdateConnector, user: DemoUser, body: unknown, creating: boolean): unknown {
  // A refusal names a field by the label the connector's description gives it.
  const label = (id: string): string => described.fields.get(id)?.label ?? id;
  const fields = { ...fieldsOf(body) };
  for (const id of HOST_FIELDS) if (id in fields) throw badRequest(`${NAME}: de omgeving vult "${id}" zelf in.`);
  const own = employeeIdOf(context.connectors, user);
  if (own === undefined || fields['EmId'] !== own) throw new DemoHttpError(403, 'Je mag alleen je eigen ziekmeldingen bijwerken: "EmId" moet je eigen personeelsnummer zijn.');
  const absence = numberOf(fields['AbId']);
  if (absence === undefined) throw badRequest(fieldMustBe(label('AbId'), 'een geheel getal', fields['AbId']));
  const store = context.connectors;
  if (select(store, connector(store, 'Tavlin_Illness_Status'), user, { id: absence }).length === 0) throw new DemoHttpError(404, `Er is geen ziekmelding ${String(absence)} van je.`);

  const { FileName: fileName, FileStream: stream } = fields;
  delete fields['FileName'];
  delete fields['FileStream'];
  if (fileName !== undefined || stream !== undefined) {
    if (typeof fileName !== 'string' || !CERTIFICATE_NAME.test(fileName)) throw badRequest(fieldMustBe(label('FileName'), '"attest" met .jpg, .png, .pdf of .dat', fileName));
    if (typeof stream !== 'string' || stream === '' || !BASE64.test(stream)) throw badRequest(fieldMustBe(label('FileStream'), 'de inhoud van het bestand in base64'));
    const data = Buffer.from(stream, 'base64');
    if (data.length > context.uploadLimitBytes) throw new DemoHttpError(413, fileTooLarge(context.uploadLimitBytes));
    const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
    fields['FiId'] = context.media.addUpload(user, NAME, fileName, CONTENT_TYPES[extension] ?? 'application/octet-stream', data);
    Object.assign(fields, { FiNm: fileName, FiSz: Math.ceil(data.length / 1024) });
  } else if (typeof fields['FiId'] === 'string' && fields['FiId'] !== '') {
    const kept = visibleFile(context, user, fields['FiId']);
    if (kept === undefined) throw badRequest(`Er is geen bestand "${fields['FiId']}" van je.`);
    Object.assign(fields, { FiNm: kept.fileName, FiSz: Math.ceil(kept.data.length / 1024) });
  }
  if (creating) {
    const rows = select(store, connector(store, 'Tavlin_Illness_Progress'), user, { absence });
    fields['SqNo'] = rows.reduce((last, row) => Math.max(last, numberOf(row['seqno']) ?? 0), 0) + 1;
  }
  return { [ELEMENT]: { Element: { Fields: fields } } };
}

/** Registers POST and PUT "/connectors/HrIllnessProgressTolvex", which the route of every other update-connector leaves to them. */
export function registerIllnessProgress(app: FastifyInstance, context: HostContext): void {
  const write = (request: FastifyRequest, creating: boolean): unknown => {
    const user = context.guard.authenticate(request.headers);
    const described = context.updateConnectors.get(NAME);
    if (described === undefined) throw new DemoHttpError(404, unknownConnector(NAME));
    const body = preparedBody(context, described, user, request.body, creating);
    return creating ? createRows(context.connectors, described, body, user) : changeRows(context.connectors, described, body, user);
  };
  app.post(`/connectors/${NAME}`, (request, reply) => reply.send(write(request, true)));
  app.put(`/connectors/${NAME}`, (request, reply) => reply.send(write(request, false)));
}
