/*
 * Runs the notification switches against a recording server, from loading through a user's change
 * to the answer of the save. Each test loads a model with a chosen answer, changes a switch
 * through the form as a user would, and then compares three things: the form's values, the model's
 * settings object and the bodies posted. The helpers keep the order that this needs: the app state
 * starts before the model is made, and a change is followed by waiting for its save.
 */
import { describe, expect, it } from 'vitest';

import { DialogType } from '#core/services/dialog_service.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState } from '#test/app_state.ts';
import { notificationFieldIds } from '../services/settings_metadef.ts';
import { NotificationSettingsModel } from './notification_settings_model.ts';

const server = RecordingServer.forSuite();

/** A model over the server's answer, loaded as the page's focus loads it. */
async function loaded(answer: unknown) {
  // A GET gets the test's answer; a request with another method gets its own body back, so a save
  // succeeds unless a test replaces this answer.
  const state = await startTestAppState(server, {
    answers: { '/notificationconfig': (request) => (request.method === 'GET' ? { body: answer } : { body: JSON.parse(request.bodyText) as unknown }) },
  });
  const model = new NotificationSettingsModel();
  await model.fetchSettings();
  return { ...state, model, form: model.form };
}

function switches(model: NotificationSettingsModel): Record<string, unknown> {
  // The result is keyed by field id, such as "Tasks", not by the lower-case key of the wire
  // object.
  return Object.fromEntries(notificationFieldIds.map((id) => [id, model.form?.get(id)]));
}

function posts(): unknown[] {
  // Loading reads from the same path, so the method has to be filtered before bodies are parsed.
  return server.requestsTo('/notificationconfig').filter((request) => request.method === 'POST').map((request) => JSON.parse(request.bodyText) as unknown);
}

function pendingSaveOf(model: NotificationSettingsModel): Promise<void> | undefined {
  // Reading through a function keeps the declared type; right after the assignment in tap,
  // TypeScript would narrow the property to undefined.
  return model.pendingSave;
}

/** What a tap on a switch does. */
async function tap(model: NotificationSettingsModel, id: string, value: boolean): Promise<void> {
  // Cleared first, so a change that starts no save leaves nothing to wait for instead of the
  // promise of an earlier save.
  model.pendingSave = undefined;
  void model.form?.setFieldValue(id, value, { byUser: true });
  // The form does not wait for the save; the test waits until it has been answered.
  await pendingSaveOf(model);
}

describe('the notification switches', () => {
  it('are hidden until loaded, then show the received state; loading posts nothing', async () => {
    const model = new NotificationSettingsModel();
    // The metadata declares the fields visible, so the five false values come from the form's
    // preparation.
    expect(notificationFieldIds.map((id) => model.fieldsDefinition?.fields.get(id)?.isVisible)).toEqual([false, false, false, false, false]);
    const { model: shown } = await loaded({ tasks: { isActive: true } });
    expect(switches(shown)).toEqual({ Tasks: true, Signals: false, Messages: false, Declarations: false, Payslips: false });
    expect(notificationFieldIds.every((id) => shown.fieldsDefinition?.fields.get(id)?.isVisible === true)).toBe(true);
    expect(posts()).toEqual([]);
  });

  it('"Berichten" changed when the host sent no such entry sends nothing; "Taken" off posts the whole object', async () => {
    const { model } = await loaded({ tasks: { isActive: true }, signals: { isActive: true, channel: 'push' }, extra: [1] });
    // The answer has no "messages" key, so the change handler returns before it alters or saves
    // anything.
    await tap(model, 'Messages', true);
    expect(posts()).toEqual([]);
    await tap(model, 'Tasks', false);
    expect(posts()).toEqual([{ tasks: { isActive: false }, signals: { isActive: true, channel: 'push' }, extra: [1] }]);
  });

  it('an empty answer shows every switch off, and no change sends anything', async () => {
    const { model } = await loaded({});
    expect(Object.values(switches(model))).toEqual([false, false, false, false, false]);
    await tap(model, 'Tasks', true);
    expect(posts()).toEqual([]);
  });

  it('a refused save shows the host\'s message and puts the switch and its entry back, without another post', async () => {
    const { model, shown } = await loaded({ tasks: { isActive: true }, payslips: { isActive: true } });
    // Replaced after loading, so the model still holds the first answer. The GET branch returns an
    // empty object: were the old state read again from the server, the settings compared below
    // would be empty. They have to come from the undo.
    server.answer('/notificationconfig', (request) =>
      request.method === 'GET' ? { body: {} } : { status: 503, body: { externalMessage: 'De notificatie-instellingen konden niet worden opgeslagen.' } },
    );
    await tap(model, 'Tasks', false);
    expect(shown.filter(({ type }) => type === DialogType.dialog).map(({ args }) => args.message)).toEqual(['De notificatie-instellingen konden niet worden opgeslagen.']);
    expect(model.form?.get('Tasks')).toBe(true);
    expect(model.settings).toEqual({ tasks: { isActive: true }, payslips: { isActive: true } });
    expect(server.requestsTo('/notificationconfig').filter((request) => request.method === 'POST')).toHaveLength(1);
  });

  it('a failed connection test puts the switch back as well, and sends nothing', async () => {
    const { model, airplane } = await loaded({ payslips: { isActive: false } });
    // Switched on after loading, which needs the connection. The entry goes from false to true and
    // back to false when the save fails.
    airplane.on = true;
    await tap(model, 'Payslips', true);
    expect(model.form?.get('Payslips')).toBe(false);
    expect(model.settings).toEqual({ payslips: { isActive: false } });
    expect(posts()).toEqual([]);
  });
});
