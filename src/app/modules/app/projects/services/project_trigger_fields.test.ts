/*
 * Runs ProjectsService.checkTriggerFields on a model over a real FieldsForm and checks both ends:
 * the parameters the server received and the state the form is left in. Each test fills the form,
 * sets the shared `answer`, makes the call and reads the form back. The scripted server answer is
 * a function that reads `answer` when a request comes in, so a test sets it after `beforeEach` but
 * before the call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '#core/util/json/json.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { useTestLookups } from '#test/test_lookup_field.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { NewOrEditProjectByProfileArguments } from '../data/new_or_edit_project_by_profile_arguments.ts';
import { ProjectType } from '../data/project_type.ts';
import { ProjectsService } from './projects_service.ts';
import type { ProjectTriggerModel } from './project_trigger_fields.ts';

// The trigger-field exchange of the by-profile form against a recording server:
// what Mode 27 is asked, and how its answer reaches the form's fields.

const server = RecordingServer.forSuite();
let undoLookups: () => void;
/**
 * Typed `unknown` so that a test can also give an answer that is no object.
 */
let answer: unknown;

/**
 * The two definitions differ only in `ctype`, and that alone decides whether an answered field
 * goes through applyLookup or is written as it comes.
 */
const lookup = { ctype: 5, dtype: 10, visible: true, enabled: true };
const text = { ctype: 1, dtype: 10, visible: true, enabled: true };

/** A model over a prepared form of the fields, counting the screen-rule runs. */
function modelWith(args: NewOrEditProjectByProfileArguments, fieldsInfo: JsonMap): ProjectTriggerModel & { readonly form: FieldsForm; screenRuns: number } {
  const form = new FieldsForm();
  const definition = new FieldsDefinition({ fieldsInfo }, { form });
  // The runs are counted through `this`, so manageScreenFields has to be called on the model
  // itself. The count tells an applied answer (1) from a dropped one (0).
  return {
    form,
    screenRuns: 0,
    projectArguments: args,
    definition,
    getSectionForm: () => form,
    manageScreenFields() {
      this.screenRuns += 1;
    },
  };
}

beforeEach(async () => {
  undoLookups = useTestLookups();
  answer = {};
  await startTestAppState(server, { answers: { '/config': { body: { modules: [] } }, '/dataconnectors/TavlinProject': () => ({ body: answer }) } });
  await AppConfig.refresh();
});

afterEach(() => {
  undoLookups();
});

describe('the trigger-field exchange', () => {
  // With a project id only that id is sent: the work order's type is in its arguments too, yet
  // `identity` leaves it out.
  it.each<[string, NewOrEditProjectByProfileArguments, Record<string, string>]>([
    ['a new project by its profile and type', new NewOrEditProjectByProfileArguments({ profileId: 101, projectType: ProjectType.project }), { ProfileId: '101', ProjectType: '0' }],
    ['an existing work order by its id', new NewOrEditProjectByProfileArguments({ projectId: 'W25-001', projectType: ProjectType.workOrder }), { ProjectId: 'W25-001' }],
  ])('asks for %s with the trigger values in order', async (_case, args, identity) => {
    const model = modelWith(args, { BcId: lookup, Ds: text, AdId: text });
    // Of a lookup the id travels, not the description: "12" and "Kantoor" become "12:-:Kantoor",
    // in the order of the trigger ids.
    model.form.set('BcId', new SearchFieldValue({ id: '12', description: 'Willems' }));
    model.form.set('Ds', 'Kantoor');
    await ProjectsService.checkTriggerFields(['BcId', 'Ds'], ['AdId', 'SrId'], model);
    expect(connectorParameters(server.requestsTo('/dataconnectors/TavlinProject')[0])).toEqual({
      Mode: '27',
      ...identity,
      ResultFieldIds: 'AdId:-:SrId',
      TriggerFieldIds: 'BcId:-:Ds',
      TriggerFieldValues: '12:-:Kantoor',
      UseSession: 'false',
    });
  });

  it('writes plain values, adds unknown fields, sets described lookups and clears emptied ones', async () => {
    const model = modelWith(new NewOrEditProjectByProfileArguments({ profileId: 101, projectType: ProjectType.project }), { AdId: text, SrId: lookup, CtId: lookup, VaId: lookup });
    model.form.set('CtId', new SearchFieldValue({ id: '7', description: 'Jansen' }));
    model.form.set('VaId', new SearchFieldValue({ id: 'A', description: 'Oud' }));
    // `Nw` is not in the definition yet and is added on the way; `plain` is no JSON object and is
    // passed over. `CtId` comes back empty and is no status, so it is cleared without a look at
    // the group.
    answer = {
      AdId: { ...text, value: '88' },
      Nw: { ...text, value: 'nieuw' },
      SrId: { ...lookup, value: '3', description: 'Verkoop Noord' },
      CtId: { ...lookup, value: '' },
      VaId: { ...lookup, value: 'B' },
      plain: 'skipped',
    };
    await ProjectsService.checkTriggerFields(['BcId'], ['AdId', 'SrId', 'CtId', 'VaId', 'Nw'], model);
    const { form } = model;
    expect([form.get('AdId'), form.get('Nw'), form.get('SrId'), form.getSearchValue('SrId')?.description]).toEqual(['88', 'nieuw', '3', 'Verkoop Noord']);
    expect(model.definition?.containsField('Nw')).toBe(true);
    expect(form.isEmpty('CtId')).toBe(true);
    // A lookup code without a description would show bare: the field keeps what it shows.
    expect(form.getSearchValue('VaId')?.description).toBe('Oud');
    // The flag is still set because this model only counts its screen runs; the refresh that would
    // end the holding back never happens here.
    expect([form.suppressOnChange, model.screenRuns]).toEqual([true, 1]);
  });

  it.each<[string, unknown, boolean]>([
    ['without a status group in the answer', {}, false],
    ['with the group of the chosen status', { PrGp: { ...text, value: 'G1' } }, false],
    ['with another status group', { PrGp: { ...text, value: 'G2' } }, true],
  ])('empties the status %s: cleared %s', async (_case, group, cleared) => {
    const model = modelWith(new NewOrEditProjectByProfileArguments({ profileId: 101, projectType: ProjectType.project }), { PrSt: lookup, PrGp: text });
    // The group of the chosen status is read from this column of its row; without it an emptied
    // status would stay.
    model.form.set('PrSt', new SearchFieldValue({ id: 'UITV', description: 'Uitvoering', item: { _fixed_PtPstPrGp: 'G1' } }));
    // The groups are compared within the answer itself, so it does not matter that `PrSt` comes
    // before `PrGp`. G1 against G1 keeps the status, G2 against G1 clears it.
    answer = { PrSt: { ...lookup, value: '' }, ...(group as JsonMap) };
    await ProjectsService.checkTriggerFields(['PrGp'], ['PrSt'], model);
    expect(model.form.isEmpty('PrSt')).toBe(cleared);
  });

  it('changes nothing for an answer that is no object, and nothing after a failure', async () => {
    const model = modelWith(new NewOrEditProjectByProfileArguments({ profileId: 101, projectType: ProjectType.project }), { AdId: text });
    model.form.set('AdId', '1');
    // The array holds an entry that would write "2" if it were unpacked, so the "1" below shows
    // that it was not.
    answer = [{ AdId: { value: '2' } }];
    await ProjectsService.checkTriggerFields(['BcId'], ['AdId'], model);
    server.answer('/dataconnectors/TavlinProject', { status: 503, body: { externalMessage: 'weg' } });
    // Awaited without a catch: a failed request must not reject here, or the form's change
    // handling would get the error.
    await ProjectsService.checkTriggerFields(['BcId'], ['AdId'], model);
    expect([model.form.get('AdId'), model.screenRuns]).toEqual(['1', 0]);
  });
});
