/*
 * Starts one demo host, sends it HTTP requests and compares the status and the error text of each
 * answer. Builder functions supply a complete body per connector, and a case overrides just the
 * fields it is about, so the refusal can be traced to those. Writes go to one connector and are
 * read back through another, whose rows are counted before and after. The host keeps what accepted
 * writes store until the file ends, so counts are taken afresh in each case instead of being
 * written down as numbers.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_PATHS, startDemoHost } from './server.ts';
import type { DemoHost } from './server.ts';
import { appHeaders, dataQuery, getJson, query, sendJson } from './test_client.ts';

// Values that no form of the app can mean: each write is refused with a 400 whose Dutch text
// names the field by its label, and nothing of it is stored. Requests no form can send (a missing
// or malformed parameter, an unknown connector or mode, a broken filter or body) are refused in
// Dutch too, as the ERP answers this environment.

type Row = Record<string, unknown>;

/**
 * Assigned in beforeAll, which runs after the test tables have been built. Code that builds a
 * table must therefore not read it directly, only inside a function that runs later.
 */
let host: DemoHost;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files can run side by side; the
  // address is then taken from the host object.
  host = await startDemoHost({ port: 0, staticDir: join(DEFAULT_PATHS.fixturesDir, 'no_build') });
});

afterAll(async () => {
  await host.close();
});

/**
 * The connector name is both the key of the body and, in the callers, the last part of the path,
 * so the two have to agree.
 */
const write = (connector: string, fields: Row): Row => ({ [connector]: { Element: { Fields: fields } } });

/**
 * The overrides are spread last and win over the defaults. DuRa stays 960 when a case changes the
 * dates, as in the leave of one day below.
 */
const leave = (fields: Row): Row => write('HrAbsenceTolvex', { LeDt: false, DaBe: '2026-03-16T08:30:00', DaEn: '2026-03-17T17:00:00', ViAt: 'V', DuRa: 960, EmId: '1001', Re: '', ...fields });
/**
 * DaBe has a clock time and DaEs is a bare day. Recovery on 2026-03-11 has to be accepted although
 * midnight comes before 09:00, so the two are to be compared by day.
 */
const illness = (fields: Row): Row => write('HrIllnessTolvex', { EmId: '1001', DaBe: '2026-03-11T09:00:00', DaEs: '2026-03-12', ViIt: 'Z', EnSe: 1, ...fields });
/**
 * The defaults describe a distance, with KmRt and a quantity of 108.6. The cases about an amount
 * switch BiId to PARK, set Qu to 1 and add CoAm, which the defaults lack.
 */
const declaration = (fields: Row): Row => write('HrDeclarationTolvex', { KmRt: true, Qu: 108.6, DaTi: '2026-03-11', BiId: 'KM', EmId: '1001', EnSe: 1, ...fields });
const material = (fields: Row): Row => write('PtRealization', { DaTi: '2026-03-11T00:00:00', VaIt: '3', EmId: '1001', PrId: 'P24-003', BiId: 'KABEL-3X2.5', Qu: 2, ...fields });
/**
 * The default IBAN passes the modulo 97 check with remainder 1. Replacing its check digits 91 by
 * 00 lowers the number by 91, which leaves remainder 7, so that case fails on the check alone and
 * not on length or form.
 */
const bank = (fields: Row): Row => write('HrEmpBinMutTolvex', { ProfileId: 4, CaPa: false, IbCk: true, CoId: 'NL', Iban: 'NL91ABNA0417164300', ...fields });
const contactDetails = (fields: Row): Row => write('HrEmpMutTolvex', { ProfileId: 2, TRe: 'Nieuw adres', EmAd: 'jan@tavlin-demo.example', ...fields });
const relative = (fields: Row): Row => write('HrRelative', { ProfileId: 5, EmId: '1001', ViFt: 'K', FiNm: 'Sanne', Nm: 'de Vries', DaBi: '2019-05-04', ...fields });

/** The rows of a get-connector that the caller sees. */
async function rowCount(connector: string): Promise<number> {
  // The comparison of counts needs the complete list: a page that is already full would keep its
  // length after a row was added.
  const answer = await getJson(host, `/connectors/${connector}${query({ skip: -1, take: -1 })}`);
  // The status is not checked here. An error answer has no rows, so reading the length throws and
  // the test fails instead of counting zero.
  return (answer.body as { rows: Row[] }).rows.length;
}

describe('values no form can mean', () => {
  // Each entry holds the case name, the connector written to, the body, a piece of the expected
  // text and the connector that reads the rows back. The bodies can be built straight away because
  // the builders do not use the host.
  it.each<[string, string, Row, string, string]>([
    ['leave that ends before it starts', 'HrAbsenceTolvex', leave({ DaBe: '2026-03-17T08:30:00', DaEn: '2026-03-16T17:00:00' }), 'Het veld "Tot en met" mag niet vóór "Van" liggen', 'Tavlin_Leave_Requests'],
    ['an unknown leave type', 'HrAbsenceTolvex', leave({ ViAt: 'ZZZ' }), 'Het veld "Type" heeft een onbekende waarde', 'Tavlin_Leave_Requests'],
    ['an unknown illness kind', 'HrIllnessTolvex', illness({ ViIt: 'Q' }), 'Het veld "Soort verzuim" heeft een onbekende waarde', 'Tavlin_Illness_Status'],
    ['a recovery day before the first sick day', 'HrIllnessTolvex', illness({ DaEs: '2026-03-10' }), 'mag niet vóór', 'Tavlin_Illness_Status'],
    ['a negative amount', 'HrDeclarationTolvex', declaration({ BiId: 'PARK', Qu: 1, CoAm: -500 }), 'Het veld "Bedrag" mag niet kleiner zijn dan 0', 'Tavlin_Declarations'],
    ['an absurd amount', 'HrDeclarationTolvex', declaration({ BiId: 'PARK', Qu: 1, CoAm: 1e20 }), 'Het veld "Bedrag" mag niet groter zijn', 'Tavlin_Declarations'],
    ['a negative distance', 'HrDeclarationTolvex', declaration({ Qu: -120 }), 'Het veld "Aantal" mag niet kleiner zijn dan 0', 'Tavlin_Declarations'],
    ['"ja" for a yes/no field', 'HrDeclarationTolvex', declaration({ KmRt: 'ja' }), 'Het veld "Retour" moet ja of nee', 'Tavlin_Declarations'],
    ['a negative material quantity', 'PtRealization', material({ Qu: -2 }), 'mag niet kleiner zijn dan 0', 'Tavlin_Timesheets'],
    ['an IBAN whose check fails', 'HrEmpBinMutTolvex', bank({ Iban: 'NL00ABNA0417164300' }), 'Het veld "IBAN-nummer" moet een geldig IBAN zijn', 'Tavlin_Bank_Mutations'],
    ['an e-mail address without "@"', 'HrEmpMutTolvex', contactDetails({ EmAd: 'jan.tavlin-demo.example' }), 'Het veld "E-mail (werk)" moet een e-mailadres zijn', 'Tavlin_Employee_Mutations'],
    ['an e-mail address without a domain', 'HrEmpMutTolvex', contactDetails({ EmAd: 'jan@' }), 'Het veld "E-mail (werk)" moet een e-mailadres zijn', 'Tavlin_Employee_Mutations'],
    ['a birth date in the future', 'HrRelative', relative({ DaBi: '2999-01-01' }), 'mag niet in de toekomst liggen', 'Tavlin_Relative_Mutations'],
  ])('refuses %s with a Dutch text naming the field, and stores nothing', async (_name, connector, body, text, target) => {
    const before = await rowCount(target);
    const answer = await sendJson(host, 'POST', `/connectors/${connector}`, body);
    // The second argument prints the answer when the status differs, which shows the reason for an
    // unexpected refusal or acceptance.
    expect(answer.status, JSON.stringify(answer.body)).toBe(400);
    // The text is matched in part, since some cases give only its middle, but the object is
    // compared as a whole: another member beside externalMessage fails the test.
    expect(answer.body).toEqual({ externalMessage: expect.stringContaining(text) as string });
    expect(await rowCount(target)).toBe(before);
  });

  it('keeps the sound values beside them: a valid IBAN, a past birth date, leave of one day, recovery expected on the first sick day', async () => {
    // These values lie just on the accepted side of the cases above: the IBAN may contain spaces,
    // leave may begin and end on one day, and recovery may fall on the first sick day itself.
    for (const [connector, body] of [
      ['HrEmpBinMutTolvex', bank({ Iban: 'NL91 ABNA 0417 1643 00' })],
      ['HrRelative', relative({})],
      ['HrAbsenceTolvex', leave({ DaBe: '2026-03-16T08:30:00', DaEn: '2026-03-16T17:00:00' })],
      ['HrIllnessTolvex', illness({ DaEs: '2026-03-11' })],
    ] as const) {
      const answer = await sendJson(host, 'POST', `/connectors/${connector}`, body);
      // Four writes share this test, so the message names the connector that was refused.
      expect(answer.status, `${connector}: ${JSON.stringify(answer.body)}`).toBe(200);
    }
  });

  it('refuses a dossier item of a type that does not exist', async () => {
    // StId is the value at fault; the answer has to name it by its label, "Type dossieritem", and
    // not by its id.
    const item = write('KnSubject', { StId: 9999, UsId: 'jvries', Ds: 'Lekkage dak' });
    const answer = await sendJson(host, 'POST', '/connectors/KnSubject', item);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ externalMessage: expect.stringContaining('Het veld "Type dossieritem" heeft een onbekende waarde') as string });
  });
});

describe('requests no form can send', () => {
  // Returns a function, like the other entries of the table, so host.url is read when the case
  // runs and not while the table is built.
  const brokenJson = (path: string) => async () => {
    // The body is a literal text that stops after an opening brace; serialising a value could
    // never produce such unfinished JSON.
    const response = await fetch(`${host.url}${path}`, { method: 'POST', headers: { ...appHeaders(host), 'Content-Type': 'application/json; charset=utf-8' }, body: '{"HrDeclarationTolvex": {' });
    return { status: response.status, body: (await response.json()) as unknown };
  };
  // The requests are wrapped in functions because the host does not exist yet when this table is
  // built. A connector that does not exist gives 404, while a fault in the parameters, filter or
  // body of a known one gives 400. The last entry is undefined where there are no rows to count.
  it.each<[string, () => Promise<{ status: number; body: unknown }>, number, string, string | undefined]>([
    ['a missing parameter', () => getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 10 })}`), 400, 'Bij TavlinGetSubjects Mode 10 ontbreekt de parameter "SubjectId".', undefined],
    ['a parameter that is no whole number', () => getJson(host, `/dataconnectors/TavlinGetSubjects${dataQuery({ Mode: 10, SubjectId: 'abc' })}`), 400, 'De parameter "SubjectId" moet een geheel getal zijn, niet "abc".', undefined],
    ['an unknown mode', () => getJson(host, `/dataconnectors/TavlinProject${dataQuery({ Mode: 999 })}`), 400, 'TavlinProject kent geen Mode "999".', undefined],
    ['an unknown data-connector', () => getJson(host, `/dataconnectors/TavlinSalary${dataQuery({ Mode: 1 })}`), 404, 'De connector "TavlinSalary" bestaat niet in deze omgeving.', undefined],
    ['a write on an unknown connector', () => sendJson(host, 'POST', '/connectors/PtSalary', write('PtSalary', { Am: 1 })), 404, 'De connector "PtSalary" bestaat niet in deze omgeving.', undefined],
    ['a filter that is no JSON', () => getJson(host, `/connectors/Tavlin_Declarations${query({ filterjson: '{"Filters":' })}`), 400, '"filterjson" is geen geldige JSON.', undefined],
    ['a filter on a field the connector lacks', () => getJson(host, `/connectors/Tavlin_Declarations${query({ filterfieldids: 'salary', filtervalues: '1', operatortypes: '1' })}`), 400, 'Tavlin_Declarations kent het filterveld "salary" niet.', undefined],
    ['a quantity that is no number', () => sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', declaration({ Qu: 'veel' })), 400, 'Het veld "Aantal" moet een getal zijn, niet "veel".', 'Tavlin_Declarations'],
    ['a field the connector lacks', () => sendJson(host, 'POST', '/connectors/HrDeclarationTolvex', declaration({ Salary: 1 })), 400, 'HrDeclarationTolvex kent het veld "Salary" niet.', 'Tavlin_Declarations'],
    ['a body that is no JSON', brokenJson('/connectors/HrDeclarationTolvex'), 400, 'De inhoud van het verzoek is geen geldige JSON.', 'Tavlin_Declarations'],
  ])('refuses %s with a Dutch text, and stores nothing', async (_name, send, status, text, target) => {
    // The 0 is only a filler: without a target the comparison at the end is skipped too.
    const before = target === undefined ? 0 : await rowCount(target);
    const answer = await send();
    // Status and body are compared together, so a failure shows both. The text must match
    // completely here, unlike the partial match used for field values.
    expect([answer.status, answer.body]).toEqual([status, { externalMessage: text }]);
    if (target !== undefined) expect(await rowCount(target)).toBe(before);
  });
});
