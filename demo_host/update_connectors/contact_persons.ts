import type { FastifyInstance } from 'fastify';
import { DemoHttpError, badRequest } from '../errors.ts';
import type { HostContext } from '../host_context.ts';
import { isEmailAddress } from '#core/util/functions/contact_detail_functions.ts';
import { isRecord } from '../wire_checks.ts';
import { connector, values } from '../write_hooks.ts';
import { onlyFields } from '../refusal_texts.ts';

// The update-connector "KnOrganisation" as the app uses it: a new contact person of an existing
// organisation, in one nested body that matches the organisation by its number and updates it,
// inserts a contact of kind "PRS" with its e-mail address under it and a new person under that:
// {"KnOrganisation": {"Element": {"Fields": {"@Action": "update", "MatchOga": 0, "BcCo": <org>},
//   "Objects": {"KnContact": {"Element": {"Fields": {"@Action": "insert", "ViKc": "PRS", "EmAd": <mail>, "TeNr"?: <phone>},
//   "Objects": {"KnPerson": {"Element": {"Fields": {"@Action": "insert", "PadAdr": true, "AutoNum": true,
//   "MatchPer": 7, "FiNm"?: <first name>, "Is": <prefix>, "LaNm": <last name>, "ViGe": "O"}}}}}}}}}}.
// The contact person becomes a row of "Tavlin_Contacts" with the organisation's address and
// pictures, each part of the name and the phone number in its own column; the answer names its
// id: {"results": {"KnOrganisation": {"CdId": "<id>"}}}.

const CONTACTS = 'Tavlin_Contacts';
const MAX_TEXT = 80;
/** The labels of the form's fields, by which a refusal names them. */
const LABELS: Readonly<Record<string, string>> = { BcCo: 'Organisatie', EmAd: 'E-mailadres', TeNr: 'Telefoonnummer', FiNm: 'Voornaam', Is: 'Voorvoegsel', LaNm: 'Achternaam' };

/** The "Fields" of an element of the body's nesting, with its one sub-object; a 400 error otherwise. */
function elementOf(parent: unknown, name: string): { fields: Record<string, unknown>; objects: unknown } {
  const wrapper = isRecord(parent) ? parent[name] : undefined;
  const element = isRecord(wrapper) ? wrapper['Element'] : undefined;
  const fields = isRecord(element) ? element['Fields'] : undefined;
  if (!isRecord(element) || !isRecord(fields)) throw badRequest(`KnOrganisation vraagt {"${name}": {"Element": {"Fields": {...}}}}.`);
  return { fields, objects: element['Objects'] };
}

/** Checks that an element holds exactly the fields, the fixed ones with their values. */
function checkFields(name: string, fields: Record<string, unknown>, fixed: Readonly<Record<string, unknown>>, free: readonly string[]): void {
  const allowed = [...Object.keys(fixed), ...free];
  const extra = Object.keys(fields).filter((key) => !allowed.includes(key));
  if (extra.length > 0) throw badRequest(onlyFields(name, allowed, extra));
  for (const [key, value] of Object.entries(fixed)) {
    if (fields[key] !== value) throw badRequest(`${name} vraagt "${key}" ${JSON.stringify(value)}.`);
  }
}

function text(fields: Record<string, unknown>, key: string, { required }: { readonly required: boolean }): string {
  const value = fields[key];
  if (typeof value !== 'string' || value.length > MAX_TEXT || (required && value.trim() === '')) {
    throw badRequest(`Het veld "${LABELS[key] ?? key}" moet een tekst van ${required ? '1' : '0'} tot ${String(MAX_TEXT)} tekens zijn.`);
  }
  return value.trim();
}

/** A text the form may leave out: absent is empty. */
function optionalText(fields: Record<string, unknown>, key: string): string {
  return fields[key] === undefined ? '' : text(fields, key, { required: false });
}

export interface NewContactPerson {
  organisation: string;
  email: string;
  phone: string;
  firstName: string;
  prefix: string;
  lastName: string;
}

/** What the body asks for; a 400 error for any other body. */
export function checkNewContactPersonBody(body: unknown): NewContactPerson {
  if (!isRecord(body) || Object.keys(body).length !== 1) throw badRequest('Het verzoek aan KnOrganisation mag alleen "KnOrganisation" bevatten.');
  const organisation = elementOf(body, 'KnOrganisation');
  checkFields('KnOrganisation', organisation.fields, { '@Action': 'update', MatchOga: 0 }, ['BcCo']);
  const contact = elementOf(organisation.objects, 'KnContact');
  checkFields('KnContact', contact.fields, { '@Action': 'insert', ViKc: 'PRS' }, ['EmAd', 'TeNr']);
  const person = elementOf(contact.objects, 'KnPerson');
  checkFields('KnPerson', person.fields, { '@Action': 'insert', PadAdr: true, AutoNum: true, MatchPer: 7, ViGe: 'O' }, ['FiNm', 'Is', 'LaNm']);
  const email = text(contact.fields, 'EmAd', { required: true });
  if (!isEmailAddress(email)) throw badRequest('Het veld "E-mailadres" moet een e-mailadres zijn.');
  return {
    organisation: text(organisation.fields, 'BcCo', { required: true }),
    email,
    phone: optionalText(contact.fields, 'TeNr'),
    firstName: optionalText(person.fields, 'FiNm'),
    prefix: text(person.fields, 'Is', { required: false }),
    lastName: text(person.fields, 'LaNm', { required: true }),
  };
}

/** Registers "POST /connectors/KnOrganisation", which the route of every other update-connector leaves to it. */
export function registerContactPersons(app: FastifyInstance, context: HostContext): void {
  app.post('/connectors/KnOrganisation', (request, reply) => {
    const user = context.guard.authenticate(request.headers);
    const wanted = checkNewContactPersonBody(request.body);
    const store = context.connectors;
    const contacts = connector(store, CONTACTS);
    const [organisation] = store.select(contacts, `${contacts.byId.get('type')?.column ?? ''} = ? AND ${contacts.byId.get('organization_person_number')?.column ?? ''} = ?`, ['ORG', wanted.organisation], '', 0, 1);
    if (organisation === undefined) throw new DemoHttpError(404, `Er is geen organisatie met nummer ${wanted.organisation}.`);
    const guidColumn = contacts.byId.get('guid');
    if (guidColumn === undefined) throw new Error('Tavlin_Contacts has no "guid"');
    const guid = store.db.transaction(() => {
      const id = store.nextId(contacts, guidColumn);
      const person = [wanted.firstName, wanted.prefix, wanted.lastName].filter((part) => part !== '').join(' ');
      const name = typeof organisation['name'] === 'string' ? organisation['name'] : '';
      const copied = Object.fromEntries(
        ['city', 'street', 'house_number', 'house_number_add', 'postal_code', 'country', 'debtor_id', 'image_id'].map((key) => [key, (organisation[key] ?? null) as string | number | null]),
      );
      store.insert(
        contacts,
        values(contacts, user, {
          ...copied,
          guid: id,
          type: 'PRS',
          contact: `${person} (${name})`,
          name,
          person,
          gender: 'O',
          first_name: wanted.firstName === '' ? null : wanted.firstName,
          middle_name: wanted.prefix === '' ? null : wanted.prefix,
          last_name: wanted.lastName,
          email_work: wanted.email,
          phone_work: wanted.phone === '' ? null : wanted.phone,
          number_person: `P${String(id)}`,
          organization_person_number: wanted.organisation,
          employer: name,
        }),
      );
      return id;
    })();
    return reply.send({ results: { KnOrganisation: { CdId: String(guid) } } });
  });
}
