/*
 * Drives AttendeeModel and EditAttendeeModel over small section forms, with a recording server in
 * place of the host. Look-ups without a configured answer get empty rows, which the models take as
 * not found. The look-up tests build a form, let the model's constructor start its own refresh and
 * read the result back through getters that look in that same form. The page tests reach the model
 * through the form's refresh and through the dialogs collected in shown, which each test receives
 * afresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { SearchFieldValue } from '#shared/modules/shared/field_parts/search_field_value.ts';
import { FieldsDefinition } from '#shared/modules/shared/field_parts/fields_definition.ts';
import { FieldsForm } from '#shared/modules/shared/forms/fields_form.ts';
import { DialogType } from '#core/services/dialog_service.ts';
import { startTestAppState, type ShownDialog } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { moduleHooks } from '#app/startup/module_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { EditAttendeeArguments } from '../data/appointment_arguments.ts';
import { AttendeeModel, EditAttendeeModel } from './attendee_model.ts';

// An attendee's picture and name against a real HTTP server: a relation by its
// contact id, else the employee whose person id it is, else the lookup's own
// description; once found they stay in the section's form.

const server = RecordingServer.forSuite({ fallback: { body: { rows: [] } } });
let shown: ShownDialog[];

beforeEach(async () => {
  ({ shown } = await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/connectors/Tavlin_Contacts/guid/7047': { body: { rows: [{ guid: 7047, type: 'PRS', name: 'Marloes de Wit', image_id_person: 4001 }] } },
      '/connectors/Tavlin_Employees/person_id/52013': { body: { rows: [{ employee_id: '1002', person_id: 52013, name: 'Bas Willemsen', image_id: 2002 }] } },
    },
  }));
  moduleHooks.lookupFieldFactory.install();
  await AppConfig.refresh();
});

/** A section form holding only a contact, as the lookup left it. */
function sectionWith(contact: string, description?: string): FieldsForm {
  const form = new FieldsForm();
  form.initalizeByFieldDefinition(
    new FieldsDefinition({ fieldsInfo: { CdId: { ctype: 5, dtype: 10, visible: true, enabled: true, element: 'KnAppointmentLines', searchview: { fieldId: 'CdId' } } } }),
  );
  // The id is what the model tests for digits and looks up; the description is its last resort for
  // a name.
  form.values.set('CdId', new SearchFieldValue({ id: contact, description }));
  return form;
}

async function found(form: FieldsForm): Promise<[number | undefined, string | undefined]> {
  const model = new AttendeeModel(form);
  // The constructor doesn't hand out the promise of its refresh, so the flag is polled. It is also
  // set after a failed look-up, so the callers still have to compare the values.
  await vi.waitFor(() => {
    expect(model.initialized).toBe(true);
  });
  return [model.imageId, model.name];
}

describe('the attendee avatar', () => {
  // 52013 has no contact answer, so the empty rows send the model on to the employee with that
  // person_id. 99999 misses both and leaves the picture key unset.
  it.each([
    ['a relation', '7047', undefined, [4001, 'Marloes de Wit']],
    ['no relation but an employee by person id', '52013', undefined, [2002, 'Bas Willemsen']],
    ['neither: the lookup\'s description, no picture', '99999', 'Karel Appel', [undefined, 'Karel Appel']],
    ['a contact id that is no number: no look-up', 'X1', 'Extern', [undefined, 'Extern']],
  ] as const)('%s', async (_case, contact, description, expected) => {
    expect(await found(sectionWith(contact, description))).toEqual(expected);
  });

  it('a form that holds both already shows them at once, without a call', () => {
    const form = sectionWith('7047');
    // Both keys are needed to skip the look-up: a whole number and a string. The values differ
    // from the server's 4001 and Marloes de Wit, so a look-up would show.
    form.values.set('attendee_imageId', 11);
    form.values.set('attendee_name', 'Al bekend');
    const model = new AttendeeModel(form);
    expect([model.initialized, model.imageId, model.name]).toEqual([true, 11, 'Al bekend']);
    expect(server.requestsTo('/connectors/Tavlin_Contacts/guid/7047')).toEqual([]);
  });
});

describe('the attendee page', () => {
  it('redraws itself on the form\'s refresh while it is shown', () => {
    const form = sectionWith('7047', 'Marloes de Wit');
    const model = new EditAttendeeModel(new EditAttendeeArguments(form, false));
    const redraws = vi.fn();
    model.addListener(redraws);
    form.refresh();
    expect(redraws).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['yes closes it with false', true, [false]],
    ['no keeps it open', false, []],
  ])('deleting: %s', async (_case, yes, closed) => {
    const model = new EditAttendeeModel(new EditAttendeeArguments(sectionWith('7047', 'Marloes de Wit'), false));
    const close = vi.fn();
    // Not awaited: the question only appears once deleteAttendee runs below, and that call in turn
    // waits for this answer. Awaiting here would time out.
    void vi.waitFor(() => {
      const question = shown.find(({ type }) => type === DialogType.question);
      expect([question?.args.message, question?.args.dismissible]).toEqual(['Weet je zeker dat je deze genodigde uit de afspraak wilt verwijderen?', false]);
      void question?.args.callback?.(yes);
    });
    await model.deleteAttendee(close);
    // Compares the first argument of each call, so [] means close was not called.
    expect(close.mock.calls.map(([result]: unknown[]) => result)).toEqual(closed);
  });
});
