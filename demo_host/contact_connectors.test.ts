/*
 * Sends real requests to one demo host, for the connectors KnOrganisation, KnAddress and
 * TavlinAddress. The host is started once and shared, so a contact added by one test can still be
 * present in the next; the tests therefore find a new contact by the id in the answer and never
 * count rows. Contact bodies are built by the app's own newContactBody, so a change there that the
 * host does not accept fails here too.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { getJson, sendJson } from './test_client.ts';
import { newContactBody } from '../src/app/modules/app/contacts/models/contacts_new_model.ts';

// The relations' writes and address lookup: a new contact person of an
// organisation, a new address, and the postcode search of the address form.

let host: DemoHost;

beforeAll(async () => {
  // Port 0 asks the operating system for a free port, so no fixed port has to be available.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The prefix is sent even when blank: a refusal case below cuts this key out of the body and
 * expects 400.
 */
const dommelen = { Is: '', LaNm: 'Dommelen', EmAd: 'info@dommelen.example' };

describe('KnOrganisation', () => {
  it('adds a contact person of the organisation, listed among its relations', async () => {
    const answer = await sendJson(host, 'POST', '/connectors/KnOrganisation', newContactBody('O10100', dommelen));
    expect(answer.status).toBe(200);
    const id = (answer.body as { results: { KnOrganisation: { CdId: string } } }).results.KnOrganisation.CdId;
    // The write is checked by reading the row back through another connector, with the CdId from
    // the answer as its guid.
    const rows = (await getJson(host, `/connectors/Tavlin_Contacts/guid/${id}`)).body as { rows: Record<string, unknown>[] };
    expect(rows.rows[0]).toMatchObject({ type: 'PRS', person: 'Dommelen', name: 'Zorggroep Scheldezicht', organization_person_number: 'O10100', email_work: 'info@dommelen.example' });
  });

  it('keeps the first name, prefix, last name, e-mail address and phone number each in its own column', async () => {
    const eva = { FiNm: 'Eva', Is: 'van', LaNm: 'Dommelen', EmAd: 'eva@dommelen.example', TeNr: '+31 6 1234 5678' };
    const answer = await sendJson(host, 'POST', '/connectors/KnOrganisation', newContactBody('O10100', eva));
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const id = (answer.body as { results: { KnOrganisation: { CdId: string } } }).results.KnOrganisation.CdId;
    const rows = (await getJson(host, `/connectors/Tavlin_Contacts/guid/${id}`)).body as { rows: Record<string, unknown>[] };
    // The full name is joined from its three parts, "Eva" + "van" + "Dommelen", while the phone
    // number comes back with its plus sign and spaces unchanged.
    expect(rows.rows[0]).toMatchObject({ person: 'Eva van Dommelen', first_name: 'Eva', middle_name: 'van', last_name: 'Dommelen', email_work: 'eva@dommelen.example', phone_work: '+31 6 1234 5678' });
  });

  // Two cases edit the serialised body as text. If newContactBody changed its key order or
  // spelling, the replace would find nothing and the unaltered body would no longer give the
  // expected 400. A last name of one space counts as missing.
  it.each<[string, unknown, number]>([
    ['an unknown organisation', newContactBody('O99999', dommelen), 404],
    ['a body without the prefix', JSON.parse(JSON.stringify(newContactBody('O10100', dommelen)).replace('"Is":"",', '')) as unknown, 400],
    ['a body without a last name', newContactBody('O10100', { ...dommelen, LaNm: ' ' }), 400],
    ['a contact of another kind', JSON.parse(JSON.stringify(newContactBody('O10100', dommelen)).replace('"ViKc":"PRS"', '"ViKc":"PER"')) as unknown, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await sendJson(host, 'POST', '/connectors/KnOrganisation', body)).status).toBe(status);
  });
});

describe('KnAddress and TavlinAddress', () => {
  it('answers a new id for each address, and refuses a contact\'s address without its kind', async () => {
    const fields = { CoId: 'NL', Ad: 'Oudegracht', HmNr: 10, ZpCd: '3511 AB', Rs: 'Utrecht' };
    const first = await sendJson(host, 'POST', '/connectors/KnAddress', { KnAddress: { Element: { Fields: fields } } });
    // The same address again, now tied to a contact by KnCdtCdId and with its kind in AddrType;
    // the last request drops only AddrType and gets 400.
    const second = await sendJson(host, 'POST', '/connectors/KnAddress', { KnAddress: { Element: { Fields: { ...fields, KnCdtCdId: 7126, AddrType: 1 } } } });
    const ids = [first, second].map((answer) => (answer.body as { results: { KnAddress: { AdId: string } } }).results.KnAddress.AdId);
    expect(new Set(ids).size).toBe(2);
    expect((await sendJson(host, 'POST', '/connectors/KnAddress', { KnAddress: { Element: { Fields: { ...fields, KnCdtCdId: 7126 } } } })).status).toBe(400);
  });

  it.each<[string, string, unknown]>([
    ['a known postcode', '3511AB 10', { Ad: { value: 'Oudegracht' }, Rs: { value: 'Utrecht' }, ZpCd: { value: '3511 AB' }, HmNr: { value: 10 } }],
    ['an unknown one', '9999ZZ 1', {}],
  ])('looks up %s', async (_case, zip, expected) => {
    // Postcode and house number travel as one value: "3511AB 10" is answered as ZpCd "3511 AB" and
    // HmNr 10, a number.
    const answer = await getJson(host, `/dataconnectors/TavlinAddress?fieldids=Mode,Country,ZipCodeHomeNr&values=3,NL,${encodeURIComponent(zip)}`);
    expect(answer.body).toMatchObject(expected as object);
  });
});
