/*
 * Each test builds its model through formOf, changes fields and then compares the form's state
 * with the requests the server recorded. The answers and the write status are variables shared by
 * the suite: beforeEach resets them, and the server's handlers read them only when a request comes
 * in, so a test may change them until just before the action that sends one. Some fields are
 * written with form.set followed by an explicit manageScreenFields, others with setFieldValue and
 * byUser, after which a test may have to await the model's triggerRequest or addressRequest before
 * it looks at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalFile } from '#core/services/http_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { ProfileFormModel } from '#shared/modules/shared/forms/models/profile_form_model.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { useTestLookups } from '#test/test_lookup_field.ts';
import { ProfileService } from '#app/modules/app_shared/profiles/service/profile_service.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import { NewOrEditProjectByProfileModel } from './new_or_edit_project_by_profile_model.ts';

// The by-profile project form against a recording server: which definition it
// loads, its screen rules, the trigger and address requests its changes send,
// and the "PtProject" body of a submit.

const server = RecordingServer.forSuite();

/**
 * Spread into every field below, so each starts visible and enabled, and a field found hidden or
 * disabled in a test got that way through the model.
 */
const shown = { visible: true, enabled: true, element: 'PtProject' };
const text = { ctype: 1, dtype: 10, ...shown };
const lookup = { ctype: 5, dtype: 10, ...shown };

/**
 * The one definition served for new projects and edits alike. "BcId" carries a description and
 * "Img" its own label because the model replaces both, which the definition tests check.
 */
const fieldsInfo: JsonMap = {
  AuId: { ctype: 2, dtype: 1, label: 'Automatisch nummeren', ...shown },
  PrId: { ...text, label: 'Project' },
  Ds: { ...text, label: 'Omschrijving' },
  PrGp: { ...lookup, label: 'Projectgroep' },
  PrSt: { ...lookup, label: 'Status' },
  UnFi: { ...lookup, label: 'Administratie' },
  BcId: { ...lookup, label: 'Relatie', description: 'Klant' },
  CpId: { ...lookup, label: 'Contactpersoon' },
  AAPl: { ...lookup, label: 'Projectlocatie' },
  DbId: { ...lookup, label: 'Verkooprelatie' },
  CtIn: { ...lookup, label: 'Contact factuur' },
  MeOw: { ctype: 3, dtype: 10, label: 'Methode OHW', comboBoxItems: { '1': 'Nacalculatie', '3': 'Percentage' }, ...shown },
  MePp: { ...text, label: 'Percentage' },
  MePr: { ...text, label: 'Wijze' },
  MePe: { ...text, label: 'Periode' },
  SpIr: { ctype: 2, dtype: 1, label: 'Splitsen', ...shown },
  Img: { ctype: 17, dtype: 17, label: 'Afbeelding', ...shown },
};

let undoLookups: () => void;
let triggerAnswer: JsonMap;
let addressAnswer: JsonMap;
let writeStatus: number;

/**
 * One connector path serves the definition, trigger and address exchanges, so only the Mode
 * parameter tells them apart.
 */
function projectRequests(mode: string): Record<string, string>[] {
  return server
    .requestsTo('/dataconnectors/TavlinProject')
    .map(connectorParameters)
    .filter((parameters) => parameters.Mode === mode);
}

/**
 * The model loads its definition asynchronously. Both conditions are compared as one object and
 * retried until they hold, so a timeout reports which of the two was still missing. Without this
 * wait a test could touch a form that has no fields yet.
 */
async function formOf(args: NewOrEditProjectByProfileArguments): Promise<NewOrEditProjectByProfileModel> {
  const model = new NewOrEditProjectByProfileModel(args);
  await vi.waitFor(() => {
    expect({ ready: model.ready, definition: model.form?.fieldsDefinition !== undefined }).toEqual({ ready: true, definition: true });
  });
  return model;
}

const newProject = new NewOrEditProjectByProfileArguments({ profileId: 101, projectType: ProjectType.project });

// The variables get their defaults before the app state starts, so no answer of an earlier test is
// left when the first request arrives.
beforeEach(async () => {
  undoLookups = useTestLookups();
  triggerAnswer = {};
  addressAnswer = {};
  writeStatus = 201;
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/dataconnectors/TavlinProject': (request) => {
        // Modes 27 and 18 get the answers a test can set. Any other mode, such as 2 for a new
        // project or 19 for an edit, gets the field definition.
        const mode = connectorParameters(request).Mode;
        if (mode === '27') return { body: triggerAnswer };
        if (mode === '18') return { body: addressAnswer };
        return { body: { authenticated: true, fieldsInfo } };
      },
      '/connectors/PtProject': () => (writeStatus < 300 ? { status: writeStatus, body: { results: { PtProject: { PrId: 'P24-010' } } } } : { status: writeStatus, body: { message: 'Fout bij opslaan' } }),
    },
  });
  await AppConfig.refresh();
  // Routes the form model's static service to the real ProfileService, so the definition request
  // reaches the recording server. The instance is looked up at each call rather than captured
  // here.
  ProfileFormModel.profileService = { getProfileInfo: (type, request) => ProfileService.instance.getProfileInfo(type, request) };
  // Vitest runs the returned function after each test, which keeps the lookup replacement from
  // leaking into the next one.
  return () => {
    undoLookups();
  };
});

describe('the definition and title of the project form', () => {
  it.each<[string, NewOrEditProjectByProfileArguments, string, Record<string, string>]>([
    ['a new project', newProject, 'Nieuw project', { Mode: '2', ProjectType: '0', ProfileId: '101' }],
    ['a new work order', new NewOrEditProjectByProfileArguments({ profileId: 201, projectType: ProjectType.workOrder }), 'Nieuwe werkbon', { Mode: '2', ProjectType: '2', ProfileId: '201' }],
    ['an edit', new NewOrEditProjectByProfileArguments({ projectId: 'P24-003', projectType: ProjectType.project }), 'Project aanpassen', { Mode: '19', ProjectId: 'P24-003' }],
    ['an edited work order', new NewOrEditProjectByProfileArguments({ projectId: 'W24-001', projectType: ProjectType.workOrder }), 'Werkbon aanpassen', { Mode: '19', ProjectId: 'W24-001' }],
  ])('%s', async (_name, args, title, parameters) => {
    const model = await formOf(args);
    expect(model.getTitle()).toBe(title);
    // The row's Mode selects the requests and is checked again with the rest. The match is
    // partial, so further parameters are allowed, but a definition that was never requested leaves
    // undefined here and fails.
    expect(projectRequests(parameters.Mode ?? '')[0]).toMatchObject(parameters);
    const definition = model.form?.fieldsDefinition;
    // The server sends "Klant" as the description; an empty or an absent one passes, so only its
    // removal matters.
    expect(definition?.fields.get('BcId')?.fieldDescription.description ?? '').toBe('');
    expect(definition?.fields.get('Img')?.fieldDescription.label).toBe('Toevoegen');
  });

  it('hides "AuId" when editing, and makes "PrId" mandatory exactly when "AuId" is not true', async () => {
    const model = await formOf(new NewOrEditProjectByProfileArguments({ projectId: 'P24-003', projectType: ProjectType.project }));
    const fields = model.form?.fieldsDefinition?.fields;
    expect(fields?.get('AuId')?.fieldDescription).toMatchObject({ visible: false, enabled: false });
    // The two states of "PrId" mirror "AuId": with automatic numbering off the id must be typed,
    // with it on the field is closed and no longer required.
    await model.form?.setFieldValue('AuId', false, { byUser: true });
    expect(fields?.get('PrId')?.fieldDescription).toMatchObject({ enabled: true, mandatory: true });
    await model.form?.setFieldValue('AuId', true, { byUser: true });
    model.manageScreenFields('AuId');
    expect(fields?.get('PrId')?.fieldDescription).toMatchObject({ enabled: false, mandatory: false });
  });
});

describe('the screen rules', () => {
  it('presets the work-in-progress settings for method 3, and empties and disables them for another', async () => {
    const model = await formOf(newProject);
    const form = model.form;
    const fields = form?.fieldsDefinition?.fields;
    // Method 3 fills the three settings, but "MePe" stays disabled until "MePr" is "F", and the
    // preset for "MePr" is "P".
    form?.set('MeOw', '3');
    model.manageScreenFields('MeOw');
    expect([form?.get('MePp'), form?.get('MePr'), form?.get('MePe')]).toEqual(['2', 'P', 'P']);
    expect(fields?.get('MePp')?.fieldDescription.enabled).toBe(true);
    // "MePr" was not "F" when the rules looked.
    expect(fields?.get('MePe')?.fieldDescription.enabled).toBe(false);
    form?.set('MePr', 'F');
    // Gives "SpIr" a value, as the other three already have one, so that the loop below proves all
    // four are emptied and not merely empty from the start.
    form?.set('SpIr', true);
    model.manageScreenFields('MePr');
    expect(fields?.get('MePe')?.fieldDescription.enabled).toBe(true);

    form?.set('MeOw', '1');
    model.manageScreenFields('MeOw');
    for (const id of ['MePp', 'MePr', 'MePe', 'SpIr']) {
      expect(form?.isEmpty(id), id).toBe(true);
      expect(fields?.get(id)?.fieldDescription.enabled, id).toBe(false);
    }
  });

  it('takes the contact person, the sales relation and not an empty address from the relation row', async () => {
    const model = await formOf(newProject);
    const form = model.form;
    // Both fields are filled beforehand to show opposite outcomes: the empty AddressId in the
    // answer must not overwrite "ADR-1", while the invoice contact must be cleared by the change
    // of relation.
    form?.set('AAPl', 'ADR-1');
    form?.set('CtIn', 'C-9');
    addressAnswer = { AddressId: '', SalRelationId: '7042' };
    // The relation's id (7000) and its basic contact (7001) differ on purpose. The address request
    // and "CpId" must both carry 7001, so using the relation's id by mistake would show.
    await form?.setFieldValue('BcId', new SearchFieldValue({ id: '7000', description: 'Bakker BV', item: { _fixed_KnBcnBcId: 7001 } }), { byUser: true });
    // The address request may start only after the field change has resolved, so the test waits
    // for the promise to exist before awaiting it, and then for its answer to reach the form.
    await vi.waitFor(() => {
      expect(model.addressRequest).toBeDefined();
    });
    await model.addressRequest;
    await vi.waitFor(() => {
      expect(form?.get('DbId')).toBe('7042');
    });
    expect(projectRequests('18').map((parameters) => parameters.BasicContactId)).toEqual(['7001']);
    expect(form?.get('CpId')).toBe(7001);
    expect(form?.get('AAPl')).toBe('ADR-1');
    expect(form?.isEmpty('CtIn')).toBe(true);
  });

  it('leaves the contact person and address alone for a relation row without its basic contact', async () => {
    const model = await formOf(newProject);
    await model.form?.setFieldValue('BcId', new SearchFieldValue({ id: '7000', description: 'Bakker BV', item: {} }), { byUser: true });
    expect(model.form?.isEmpty('CpId')).toBe(true);
    // With no basic contact in the row there is nothing to look an address up by, so no request
    // may go out.
    expect(projectRequests('18')).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['PrGp', { ProfileId: '101', ProjectType: '0', ResultFieldIds: 'PrGp:-:UnFi:-:PrSt', TriggerFieldIds: 'PrGp' }],
    ['PrSt', { ResultFieldIds: 'PrGp', TriggerFieldIds: 'PrGp:-:PrSt' }],
  ])('a change of "%s" sends the trigger exchange of its fields', async (id, parameters) => {
    const model = await formOf(newProject);
    // Both rows get this answer, although the "PrSt" row does not ask for "UnFi": the model
    // applies the field the answer holds, not just those it requested.
    triggerAnswer = { UnFi: { value: 2, description: 'Administratie Breda' } };
    await model.form?.setFieldValue(id, new SearchFieldValue({ id: 'G1', description: 'Groep 1' }), { byUser: true });
    await model.triggerRequest;
    // Comparing the whole list proves a single exchange: writing the answer into the form has not
    // set off another one by then.
    expect(projectRequests('27')).toEqual([expect.objectContaining({ Mode: '27', ...parameters })]);
    expect(model.form?.get('UnFi')).toBe(2);
  });
});

describe('a new address for the project location', () => {
  it.each<[string, unknown, unknown]>([
    ['a saved address sets its id', new SubmitResult(true, { results: { KnAddress: { AdId: 'ADR-77' } } }), 'ADR-77'],
    ['a failed save keeps the address', new SubmitResult(false, { error: 'Fout' }), 'ADR-1'],
    ['a save without the id keeps the address', new SubmitResult(true, {}), 'ADR-1'],
    ['leaving the page keeps the address', undefined, 'ADR-1'],
  ])('%s', async (_name, result, address) => {
    const model = await formOf(newProject);
    model.form?.set('AAPl', new SearchFieldValue({ id: 'ADR-1', description: 'Markt 1' }));
    // The new id is read from results, KnAddress, AdId. An undefined result stands for a page left
    // without saving.
    model.applyNewAddress(result);
    expect(model.form?.get('AAPl')).toBe(address);
  });
});

describe('submitting the project form', () => {
  // Expects exactly one write, so it suits only tests that submit once; a second or missing
  // request fails before the body is parsed.
  function sentFields(method: string): Record<string, unknown> {
    const writes = server.requestsTo('/connectors/PtProject');
    expect(writes.map((request) => request.method)).toEqual([method]);
    return (JSON.parse(writes[0]?.bodyText ?? '{}') as { PtProject: { Element: { Fields: Record<string, unknown> } } }).PtProject.Element.Fields;
  }

  it('POSTs a new project with the relation under "BcCo" and without "BcId" or a file stream', async () => {
    const model = await formOf(newProject);
    await model.form?.setFieldValue('Ds', 'Renovatie', { byUser: true });
    // "PrId" is mandatory while "AuId" is not true, so each test in this group fills it before
    // submitting.
    await model.form?.setFieldValue('PrId', 'P24-010', { byUser: true });
    model.form?.set('BcId', new SearchFieldValue({ id: '7000', description: 'Bakker BV' }));
    const pop = vi.fn();
    await model.form?.submitPressed({ navigator: { pop } });
    const fields = sentFields('POST');
    expect(fields).toMatchObject({ Ds: 'Renovatie', BcCo: '7000' });
    expect(fields).not.toHaveProperty('BcId');
    expect(fields).not.toHaveProperty('FileName');
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ success: true }));
  });

  it('PUTs an edit and calls back only after the write succeeded', async () => {
    const callback = vi.fn();
    const model = await formOf(new NewOrEditProjectByProfileArguments({ projectId: 'P24-003', projectType: ProjectType.project, callback }));
    await model.form?.setFieldValue('PrId', 'P24-003', { byUser: true });
    // The first submit is refused and the second accepted on the same form, so the single callback
    // at the end can only belong to the second. Both attempts are recorded as PUT.
    writeStatus = 500;
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(callback).not.toHaveBeenCalled();
    writeStatus = 200;
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('/connectors/PtProject').map((request) => request.method)).toEqual(['PUT', 'PUT']);
  });

  it('stops at an image that is no picture, before anything is sent', async () => {
    const model = await formOf(newProject);
    await model.form?.setFieldValue('PrId', 'P24-010', { byUser: true });
    const file: LocalFile = { path: '/docs/plan.pdf', readBytes: () => Promise.resolve(new Uint8Array([0x25])) };
    model.form?.addAttachment('Img', file);
    // Calls _submit directly so that the rejection reaches the test. The message names the file
    // without its folder.
    await expect(model.form?._submit()).rejects.toThrow("Invalid image file 'plan.pdf'");
    expect(server.requestsTo('/connectors/PtProject')).toEqual([]);
  });

  it('sends a picture in the body as its name and stream', async () => {
    const model = await formOf(newProject);
    await model.form?.setFieldValue('PrId', 'P24-010', { byUser: true });
    const file: LocalFile = { path: '/docs/gevel.png', readBytes: () => Promise.resolve(new Uint8Array([1, 2, 3])) };
    model.form?.addAttachment('Img', file);
    await model.form?.submitPressed({ navigator: { pop: vi.fn() } });
    // The name is the last part of the path and the stream is base64: the bytes 1, 2, 3 become the
    // four characters "AQID".
    expect(sentFields('POST')).toMatchObject({ FileName: 'gevel.png', FileStream: 'AQID' });
  });
});
