/*
 * Drives the clear-and-restart and the sign-out against a recording server and the test's own
 * storage, with the restart replaced by a recorder. The first group fills storage and session
 * values, runs the action and checks what is left, which requests were made and whether a restart
 * was asked for. The second group answers the sign-out question through a dialog listener and
 * compares a refusal with a confirmation. The restart hook is global, so it is removed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { GlobalMap, type RestartOptions } from '#core/restart_app.ts';
import { ConnectionService } from '#core/services/connection_service.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { LanguageService } from '#core/services/language_service.ts';
import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { startTestAppState, type TestAppState } from '#test/app_state.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { installSharedHooks } from '#app/startup/shared_hooks.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { SettingsModel } from '../models/settings_model.ts';
import { SettingsService } from './settings_service.ts';

const server = RecordingServer.forSuite();

/**
 * The body that the server gives for "/envconfig" in the set-up.
 */
const envConfig = { profileinfo: {}, entrylayoutinfo: {}, timesheetconfig: [] };

/** Records the restarts asked for. */
function recordRestarts(): RestartOptions[] {
  // The returned array is the one the hook keeps filling, so a test can take it before the action
  // and read it afterwards.
  const restarts: RestartOptions[] = [];
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  return restarts;
}

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

/** A paired app whose configuration is fresh, with offline copies of two environments. */
async function pairedWithCopies(): Promise<TestAppState & { otherKey: string }> {
  const state = await startTestAppState(server, { answers: { '/config': { body: { modules: [0], biologin: '1' } }, '/envconfig': { body: envConfig } } });
  // Reads the configuration once beforehand, so the further "/config" request that the first test
  // expects has to come from the forced refresh.
  await AppConfig.refresh();
  // Position 1 stands for another slot. The keys below without that prefix belong to the current
  // one, which is why they are expected to go while this one stays.
  const otherKey = `${LocalStorageService.prefixForPosition(1)}_dataconnectordata_TavlinReaGrid`;
  await state.preferences.set('_dataconnectordata_TavlinReaGrid', '{"rows":[]}');
  await state.preferences.set('_dataconnectordata_Other', '{"rows":[]}');
  await state.preferences.set(otherKey, '{"rows":[]}');
  await state.preferences.set('_offlineTimeout_Tavlin_Tasks', '2030-01-01T00:00:00.000Z');
  return { ...state, otherKey };
}

describe('update and restart', () => {
  it('removes this slot\'s data-connector copies and keeps the other slots\', forces "/config", forgets the session and restarts behind the blocking indicator', async () => {
    const { preferences, otherKey, shown } = await pairedWithCopies();
    const restarts = recordRestarts();
    // The set-up has already read "/config", so the test compares with this count instead of a
    // fixed number.
    const configReads = server.requestsTo('/config').length;
    // These values are set so that the undefined results below prove a reset; left unset, they
    // could pass without one.
    GlobalMapTavlin.loginKey = 'DEMO01';
    GlobalMapTavlin.selectedEntrylayoutIdTimesheet = '12';
    GlobalMapTavlin.projectHoursAllowed = true;
    ConnectionService.latestConfig = 4;

    await SettingsService.updateAndRestart();

    const keys = await preferences.keys();
    expect(keys.filter((key) => key.includes('_dataconnectordata_'))).toEqual([otherKey]);
    expect(keys).not.toContain('_offlineTimeout_Tavlin_Tasks');
    expect(server.requestsTo('/config').length).toBe(configReads + 1);
    expect(server.requestsTo('/envconfig')).toHaveLength(1);
    // A restart without options is recorded as an empty object, the default of the recorder's
    // parameter.
    expect(restarts).toEqual([{}]);
    expect(shown.map(({ type }) => type)).toContain(DialogType.spinner);
    expect([GlobalMapTavlin.loginKey, GlobalMapTavlin.pinPassed, GlobalMapTavlin.selectedEntrylayoutIdTimesheet, ConnectionService.latestConfig, GlobalMapTavlin.projectHoursAllowed]).toEqual([
      undefined,
      false,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('a failing step is logged and ends the clearing, and the restart still follows', async () => {
    const { preferences } = await pairedWithCopies();
    // Changed after the set-up, so the failure hits the reload of the environment configuration.
    // That is the third clearing step and the data-connector copies are the fifth, so the loop
    // ends before it reaches them.
    server.answer('/envconfig', { status: 500, body: { externalMessage: 'kapot' } });
    const restarts = recordRestarts();

    await SettingsService.updateAndRestart();

    expect(LogService.getLog(LogLevel.error).some((row) => row.message.includes('clearing the environment configuration failed'))).toBe(true);
    // The data-connector copies come after the failed step.
    expect(await preferences.get('_dataconnectordata_TavlinReaGrid')).toBe('{"rows":[]}');
    expect(restarts).toHaveLength(1);
  });

  it('a language change runs it once the start-up installed the hook; the same language again does nothing', async () => {
    await pairedWithCopies();
    // The hook has to be installed before the language is chosen, since it ties the language
    // change to the restart.
    installSharedHooks();
    const restarts = recordRestarts();
    // Takes the first and the fourth menu item. The first is the current language and has no
    // onSelect; choosing the fourth stores 3, its zero-based position.
    const [dutch, , , english] = LanguageService.buildMenuItems();
    expect(dutch?.onSelect).toBeUndefined();
    await english?.onSelect?.();
    expect(await LocalStorageService.getTypedItem(StorageKey.language)).toBe(3);
    expect(restarts).toHaveLength(1);
  });
});

describe('sign-out', () => {
  function answerQuestions(answer: boolean | undefined): DialogType[] {
    const shown: DialogType[] = [];
    // Clears the dialog service before this listener is registered, so the helper is called after
    // the app state has started.
    DialogService.resetForTests();
    DialogService.registerDialogListener(
      (type, args) => {
        shown.push(type);
        // Other dialog types are recorded but get no answer. The question is closed before its
        // callback runs with the chosen answer.
        if (type !== DialogType.question) return;
        expect(args.message).toBe('Weet je zeker dat je wilt uitloggen? Je moet dan opnieuw de app activeren.');
        DialogService.closeDialog(type);
        void args.callback?.(answer);
      },
      () => undefined,
    );
    return shown;
  }

  it.each([
    ['"Nee"', false],
    ['a dismissed question', undefined],
  ])('%s changes nothing', async (_case, answer) => {
    const { secure } = await startTestAppState(server);
    const restarts = recordRestarts();
    const shown = answerQuestions(answer);
    await SettingsModel.confirmSignOut();
    // The question is the sole dialog: neither false nor undefined equals true, so the sign-out is
    // not started.
    expect(shown).toEqual([DialogType.question]);
    expect(await secure.getItem('token')).toBe('tok');
    expect(restarts).toHaveLength(0);
  });

  it('"Ja" while the service host does not answer clears every slot after the token removal\'s 2 seconds and restarts', async () => {
    // The token removal is left unanswered, so the sign-out can finish only by giving up the wait.
    const { secure, preferences } = await startTestAppState(server, { stored: { loginKey: 'DEMO01' }, answers: { '/removetoken/jvries': { never: true } } });
    GlobalMap.signedInUser = { user: 'jvries' };
    // A token in another slot shows that the clearing reaches beyond the current environment.
    await preferences.set(`${LocalStorageService.prefixForPosition(1)}token`, 'other');
    const restarts = recordRestarts();
    answerQuestions(true);
    const started = Date.now();
    await SettingsModel.confirmSignOut();
    expect(server.requestsTo('/removetoken/jvries')).toHaveLength(1);
    // Measured in real time: the 2 seconds of waiting leave up to one second for the rest.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(secure.entries()).toEqual({});
    expect(await preferences.keys()).toEqual([]);
    expect(restarts).toHaveLength(1);
  });
});
