/*
 * Checks the requests that the data services send and the results they make of the answers, using
 * a local HTTP server that records what it receives. Before each test the app state is started
 * anew with a successful answer per connector path, and a test replaces one of these answers when
 * it needs a refusal or rows. The write tests then look up the recorded request and compare its
 * method, path and body; the type numbers and the body builder are checked without reading a
 * request.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import { EmployeeMutationService } from './employee_mutation_service.ts';
import { PersonalDataService, type PostMutationOptions } from './personal_data_service.ts';
import { SalaryAccountService } from './salary_account_service.ts';

// The writer of every personal-data change request and the salary account
// read, against a real HTTP server.

const server = RecordingServer.forSuite();
const answered = { body: { results: {} } };

// Answers are listed per path, so the attachment paths need entries of their own beside their
// connector. The configuration answer must be in place before the refresh that reads it.
beforeEach(async () => {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/HrEmpMutTolvex': answered,
      '/connectors/HrEmpAdrMutTolvex': answered,
      '/connectors/HrEmpAdrMutTolvex/HrEmpAdrMutTolvexAttachment': answered,
      '/connectors/HrEmpBinMutTolvex': answered,
      '/connectors/HrEmpBinMutTolvex/HrEmpBinMutTolvexAttachment': answered,
      '/connectors/HrEmpEwhMutTolvex': answered,
    },
  });
  await AppConfig.refresh();
});

const employee = [{ ZelmEmployee: { Element: { Fields: { MbN2: '+31 6 1' } } } }];
/**
 * The stub gives the same text for whichever field is asked. The comma separates file ids, so
 * "F1,F2" becomes two elements and "F3" below becomes one. Both lists are built while the file
 * loads, because the case table needs them then.
 */
const files = ConnectorService.createUpdateConnectorMultiAttachments({ get: () => 'F1,F2' }, 'HrEmpAdrMutTolvex', 'Atta');
const bankFiles = ConnectorService.createUpdateConnectorMultiAttachments({ get: () => 'F3' }, 'HrEmpBinMutTolvex', 'Atta');

describe('PersonalDataService.postMutation', () => {
  // The options decide the route: isUpdate gives PUT on the connector, subElement gives POST on
  // the path below it, and no options give POST on the connector. The address case spells out the
  // attachment list; the bank case only checks that the given list arrives unchanged.
  it.each<[string, string, Record<string, unknown>, PostMutationOptions, string, string, unknown]>([
    ['personal data', 'HrEmpMutTolvex', { TRe: 'Verhuisd' }, { isUpdate: true, objects: employee }, 'PUT', '/connectors/HrEmpMutTolvex', employee],
    ['an address with files', 'HrEmpAdrMutTolvex', { Ad: 'Laan 1' }, { subElement: 'HrEmpAdrMutTolvexAttachment', objects: files }, 'POST', '/connectors/HrEmpAdrMutTolvex/HrEmpAdrMutTolvexAttachment', [{ HrEmpAdrMutTolvexAttachment: { Element: [{ Fields: { FileId: 'F1' } }, { Fields: { FileId: 'F2' } }] } }]],
    ['an address without files', 'HrEmpAdrMutTolvex', { Ad: 'Laan 1' }, { isUpdate: true }, 'PUT', '/connectors/HrEmpAdrMutTolvex', null],
    ['a bank account with a file', 'HrEmpBinMutTolvex', { Iban: 'NL91' }, { subElement: 'HrEmpBinMutTolvexAttachment', objects: bankFiles }, 'POST', '/connectors/HrEmpBinMutTolvex/HrEmpBinMutTolvexAttachment', bankFiles],
    ['a bank account without files', 'HrEmpBinMutTolvex', { Iban: 'NL91' }, { isUpdate: true }, 'PUT', '/connectors/HrEmpBinMutTolvex', null],
    ['work-at-home days', 'HrEmpEwhMutTolvex', { EmId: '1001', Mo: true }, {}, 'POST', '/connectors/HrEmpEwhMutTolvex', null],
  ])('sends %s to its connector, the connector name on top of the body', async (_case, connector, fields, options, method, path, objects) => {
    const result = await PersonalDataService.postMutation(131, fields, connector, options);
    expect(result.success).toBe(true);
    // Starting the app also reads the configuration, so other paths are filtered out before the
    // first request is taken.
    const [request] = server.requests.filter((candidate) => candidate.path.startsWith('/connectors/'));
    expect([request?.method, request?.path]).toEqual([method, path]);
    const body = JSON.parse(request?.bodyText ?? '{}') as Record<string, { Element: { Fields: Record<string, unknown>; Objects: unknown } }>;
    expect(Object.keys(body)).toEqual([connector]);
    expect(body[connector]?.Element.Fields).toEqual({ ProfileId: 131, ...fields });
    // Comparing objects ignores the order of their keys, so the leading place of the profile id
    // needs its own check.
    expect(Object.keys(body[connector]?.Element.Fields ?? {})[0]).toBe('ProfileId');
    // Without objects the body still has the key, with null as its value; a dropped key would be
    // undefined and fail here.
    expect(body[connector]?.Element.Objects).toEqual(objects);
  });

  it('puts "SubjectId" right after "ProfileId", and only when given; a field of the same name keeps its place', () => {
    const body = (subjectId?: number) => PersonalDataService.mutationBody(131, { TRe: 'x', ProfileId: 132 }, 'HrEmpMutTolvex', { subjectId });
    const fieldsOf = (value: Record<string, unknown>) => (value.HrEmpMutTolvex as { Element: { Fields: Record<string, unknown> } }).Element.Fields;
    // The given fields come after the two ids: 132 overwrites 131, but an overwritten key keeps
    // its first position, so ProfileId stays in front.
    expect(Object.entries(fieldsOf(body(9001)))).toEqual([['ProfileId', 132], ['SubjectId', 9001], ['TRe', 'x']]);
    // Looking at the keys also rules out a SubjectId that is present with the value undefined.
    expect(Object.keys(fieldsOf(body()))).toEqual(['ProfileId', 'TRe']);
  });

  it('passes a refused request on as a failed result, once reported', async () => {
    // This replaces the successful answer set before the test. The call must still resolve, with
    // success false, and not reject.
    server.answer('/connectors/HrEmpMutTolvex', { status: 400, body: { externalMessage: 'Reden ontbreekt' } });
    const result = await PersonalDataService.postMutation(131, {}, 'HrEmpMutTolvex', { isUpdate: true });
    expect(result.success).toBe(false);
  });
});

describe('EmployeeMutationService.getEmployeeMutationType', () => {
  it.each([
    [ProfileType.employeeMutation, 13],
    [ProfileType.employeeAddressMutation, 5],
    [ProfileType.employeeBankMutation, 4],
  ])('numbers %s as %d', (type, number) => {
    expect(EmployeeMutationService.getEmployeeMutationType(type)).toBe(number);
  });

  it('refuses another kind, naming it in its text form', () => {
    // The call is wrapped in a function so that the expectation can catch the error, which is
    // thrown at once and not through a promise.
    expect(() => EmployeeMutationService.getEmployeeMutationType(ProfileType.workAtHome)).toThrow('Invalide type (ProfileType.workAtHome) for employee mutation');
  });
});

describe('SalaryAccountService.getSalaryAccount', () => {
  it('gives the first row, and none for an empty list', async () => {
    server.answer('/connectors/Tavlin_Salary_Account', { body: { rows: [{ IBAN: 'NL91ABNA0417164300' }, { IBAN: 'NL02' }] } });
    expect(await SalaryAccountService.getSalaryAccount({ refresh: true })).toEqual({ IBAN: 'NL91ABNA0417164300' });
    server.answer('/connectors/Tavlin_Salary_Account', { body: { rows: [] } });
    // Without the forced read, the account from the first answer could be given again and hide the
    // empty list.
    expect(await SalaryAccountService.getSalaryAccount({ refresh: true })).toBeUndefined();
  });
});
