/*
 * Tells the two sources of a field definition apart by their content and by the requests a
 * recording server receives. Before each test the connector answer is set to a profile with the
 * single field `Ds`, while the built-in definition has 76 fields and needs no request. The tests
 * without a profile therefore read the model at once, and those with one await `refresh` before
 * they look at its state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchField } from '#shared/modules/shared/field_parts/search_field.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectMetaDef } from '../services/project_meta_def.ts';
import { ProjectProfileInfoModel } from './project_profile_info_model.ts';

// The field definition of a project's information tabs: the built-in one of a
// project without a profile, filled from the record through the mapping, and
// the project's own profile read for that project, against a real HTTP server.

const server = RecordingServer.forSuite();

beforeEach(async () => {
  // The lookups as the app makes them, which hold their value without a form.
  FieldsDefinition.lookupFieldFactory = (id, description, options) => new SearchField(id, description, options);
  await startTestAppState(server, {
    answers: { '/config': { body: { modules: [] } }, '/documentsession': { body: { sessionid: 'S1' } }, '/dataconnectors/TavlinProject': { body: { fieldsInfo: { Ds: { ctype: 1, dtype: 10, label: 'Omschrijving', visible: true, enabled: true } } } } },
  });
  await AppConfig.refresh();
});

// The factory is a static of the class, so it would outlive the test if it were not cleared here.
afterEach(() => {
  FieldsDefinition.lookupFieldFactory = undefined;
});

describe('a project without a profile', () => {
  it('shows the 76 built-in fields, all visible, the 15 marked "no" disabled, made once and asked of nobody', () => {
    const model = new ProjectProfileInfoModel(undefined, undefined, 'P24-003');
    // With no id held and none given, `update` passes its guard and initialises the model at once,
    // so `ready` holds without a `refresh`.
    model.update(undefined, ProjectType.project);
    expect(model.ready).toBe(true);
    const definition = model.fieldsDefinition;
    expect(model.fieldsDefinition).toBe(definition);
    const fields = [...definition.fields.values()];
    expect(fields).toHaveLength(76);
    expect(fields.every((field) => field.fieldDescription.visible)).toBe(true);
    // The ids are compared in order, so moving a disabled field within the definition fails here
    // just as changing its flag does.
    expect(fields.filter((field) => !field.fieldDescription.enabled).map((field) => field.id)).toEqual([
      'VbCo', 'CpId', 'CdPl', 'JOuM', 'Inst', 'InPr', 'OhAm', 'OhQu', 'IdBa', 'MmBc', 'SeBc', 'CdI1', 'Sig1', 'CdI2', 'Sig2',
    ]);
    expect(definition.fields.get('Ch')?.fieldDescription.defaultValue).toBe(false);
    expect(server.requestsTo('/dataconnectors/TavlinProject')).toHaveLength(0);
  });

  it('fills the fields from the record through the mapping, seen through every read of the definition', () => {
    const mapping = ProjectMetaDef.getDataFieldMapping();
    expect(Object.keys(mapping)).toHaveLength(46);
    expect(mapping['Img']).toBe('Img');
    expect(ProjectMetaDef.getDataFieldMapping()).not.toBe(mapping);
    const model = new ProjectProfileInfoModel(undefined, undefined, 'P24-003');
    // No `update` is needed first: without a profile id the getter builds the definition on first
    // read and returns that same object afterwards.
    model.fieldsDefinition.dataFieldMapping = mapping;
    // `Org_BcId` and `Org_BcId_Name` become the value and description of the one field `BcId`, and
    // `Lead_External_Img_id` 4007 the image id of `CdPl`. Nothing here fills `StTm`, which stays
    // empty.
    model.fieldsDefinition.data = { Org_BcId: 12, Org_BcId_Name: 'Zorggroep Scheldezicht', Project_Type: '0', Lead_External_Img_id: 4007, Lead_External_Id: 7127 };
    const definition = model.fieldsDefinition;
    const organisation = definition.fields.get('BcId') as SearchField;
    expect([organisation.value, organisation.valueDescription]).toEqual([12, 'Zorggroep Scheldezicht']);
    expect([organisation.fieldDescription.displayType, organisation.fieldDescription.displayData]).toEqual([5, { argRoute: 'contact', argFieldId: 'BcId' }]);
    expect((definition.fields.get('CdPl') as SearchField).imageId).toBe(4007);
    expect(definition.fields.get('Project_Type')?.value).toBe('0');
    expect(definition.fields.get('StTm')?.isEmpty).toBe(true);
  });
});

describe('a project with a profile', () => {
  it('reads the profile for the project (Mode 19) and keeps it: the same id or none asks nothing', async () => {
    const model = new ProjectProfileInfoModel(undefined, undefined, 'P24-003');
    model.update(101, ProjectType.project);
    // `update` has already started a load in the background; this call waits on the same profile
    // info, and the final count proves that both together send one request.
    await model.refresh();
    expect(model.ready).toBe(true);
    expect(model.fieldsDefinition).toBeInstanceOf(FieldsDefinition);
    expect(model.fieldsDefinition.containsField('Ds')).toBe(true);
    const [request] = server.requestsTo('/dataconnectors/TavlinProject');
    expect(connectorParameters(request)).toMatchObject({ Mode: '19', ProjectId: 'P24-003', ProfileId: '101' });

    // Both calls return at the guard in `update`: 101 equals the held id, and a missing id does
    // not replace it.
    model.update(101, ProjectType.project);
    model.update(undefined, ProjectType.project);
    await model.refresh();
    expect(model.profileId).toBe(101);
    expect(server.requestsTo('/dataconnectors/TavlinProject')).toHaveLength(1);
  });

  it('ends initialised but not ready when the profile fails to load', async () => {
    // Must precede the constructor, which starts loading as soon as it has both an id and a type.
    server.answer('/dataconnectors/TavlinProject', { status: 500, body: { externalMessage: 'ERP niet bereikbaar' } });
    const model = new ProjectProfileInfoModel(102, ProjectType.project, 'P24-011');
    // `refresh` has a `finally` but no `catch`, so a load error reaches the caller; it is
    // swallowed here to inspect the state left behind.
    await model.refresh().catch(() => undefined);
    // Initialised ends the waiting, but `ready` stays false because reading `fieldsDefinition` now
    // would throw.
    expect([model.initialized, model.ready]).toEqual([true, false]);
    expect(connectorParameters(server.requestsTo('/dataconnectors/TavlinProject')[0])).toMatchObject({ Mode: '19', ProjectId: 'P24-011' });
  });
});
