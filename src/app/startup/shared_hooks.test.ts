/*
 * Installs the shared hooks and the module hooks on a fresh app state and checks them through the
 * places where the app reads them: page navigation, advanced search, the feedback and image calls
 * and the recent items. The recording server supplies the answers and keeps the requests for the
 * tests to inspect. Hooks live in static fields and so outlast a test, which is why they are
 * cleared and installed again before each one. The last group calls two of the functions directly,
 * without going through a hook.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { LocalStorageService, StorageKey } from '#core/services/local_storage_service.ts';
import { RecentService, RecentType } from '#core/services/recent_service.ts';
import { UnsetHookError } from '#core/util/late_hooks.ts';
import { pageHooks } from '#core/util/page/page_hooks.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { AdvancedSearchData } from '#core/util/search/advanced_search_data.ts';
import { Json } from '#core/util/json/json.ts';
import { ZelmSharedLib, zelmSharedCallbackNames, zelmSharedCallbacks } from '#shared/zelm_shared_lib.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { callbackSubHeaderTypeOrNull } from '#app/util/connector/list_hooks.ts';
import { ConversationPageArguments, MessageSender } from '#app/modules/app/messages/data/message_sender.ts';
import { allowBioLogin, hooksWaiting, installSharedHooks, startupHooks } from './shared_hooks.ts';
import { installModuleHooksNow } from './module_hooks.ts';

const server = RecordingServer.forSuite();

beforeEach(async () => {
  await startTestAppState(server, { stored: { loginKey: 'DEMO01' }, answers: { '/connectors/feedback': { body: { results: { feedback: { id: '1' } } } } } });
  // Cleared before installing, so that a hook found set was set by the two installers below and
  // not by an earlier test.
  zelmSharedCallbacks.clearForTests();
  // This field and the next are cleared by hand, as they belong to other classes than
  // `ZelmSharedLib`.
  pageHooks.navigateHomeHook = undefined;
  AdvancedSearchData.callbackGetDefaultSort = undefined;
  installSharedHooks('main');
  installModuleHooksNow();
});

describe('the hook table', () => {
  it('installs every hook it can now and names what each other one waits for', () => {
    // `in` binds tighter than `===`, so this compares two booleans and keeps the specs that have
    // both properties or neither. A spec with only `install` gives true === false and is left out.
    const neitherOrBoth = Object.entries(startupHooks).filter(([, spec]) => 'install' in spec === 'waitsFor' in spec);
    expect(neitherOrBoth).toEqual([]);
    expect(hooksWaiting().map(([name]) => name)).not.toContain('openConversation');
    expect(hooksWaiting().map(([name]) => name)).not.toContain('ZelmSharedLib.callbackQuerySearchView');
    expect(pageHooks.navigateHomeHook).toBeTypeOf('function');
    expect(ZelmSharedLib.uploadHook).toBeTypeOf('function');
  });

  it("opens the contact sheet's in-app message as the employee's conversation on the page's navigator", async () => {
    const routes = ['/home/employees/detail', '/home/messages/conversation'];
    const navigator = new AppNavigator({ routes: new Map(routes.map((route) => [route, route])), initialRoute: '/home/employees/detail' });
    // With `?.` an unset hook does nothing here, and the test then fails below because the
    // navigator is still on the detail page.
    await ZelmSharedLib.openConversationHook?.({ navigator }, '1003', { contactName: 'Anouk de Groot', employeeImageId: 4002 });
    expect(navigator.top.name).toBe('/home/messages/conversation');
    // `fromEmployee` takes the number, the image id and then the name, so a mix-up of the sheet's
    // options would show here.
    expect(navigator.top.arguments).toEqual(new ConversationPageArguments(MessageSender.fromEmployee('1003', 4002, 'Anouk de Groot')));
  });

  it('fails with the name of a late hook read before it was set, and gives the ones it set', () => {
    const installed = zelmSharedCallbackNames.filter((name) => zelmSharedCallbacks.isSet(name));
    // Compares with the full list of names, so a callback added to `ZelmSharedLib` without an
    // installer fails here.
    expect(installed).toEqual([...zelmSharedCallbackNames]);
    expect(ZelmSharedLib.callbackGetSession).toBeTypeOf('function');
    zelmSharedCallbacks.clearForTests();
    // Reading the hook is what throws, not calling it, so the read has to happen inside a function
    // that `expect` can run.
    expect(() => ZelmSharedLib.callbackQuerySearchView).toThrow(UnsetHookError);
    expect(() => ZelmSharedLib.callbackGetRecentType).toThrow('the hook ZelmSharedLib.callbackGetRecentType is read before start-up set it');
  });

  it('starts the advanced search of "tasks" sorted on "submitdate" with "0"; every other list unsorted with "1"', () => {
    const tasks = AdvancedSearchData.empty('tasks');
    // The field is built with the numbers 8 and 8, and `toJson` writes them as text. For "signals"
    // the default-sort hook returns undefined, which leaves the direction at "1".
    expect([tasks.sortField?.toJson(), tasks.sortDir]).toEqual([{ id: 'submitdate', name: 'Instuurdatum', defname: 'submitdate', ctype: '8', dtype: '8' }, '0']);
    const signals = AdvancedSearchData.empty('signals');
    expect([signals.sortField, signals.sortDir]).toEqual([undefined, '1']);
  });

  it('posts the rating prompt\'s feedback to "/connectors/feedback" as {"feedback": text}', async () => {
    const result = await ZelmSharedLib.callbackFeedbackPost('x');
    expect(result.success).toBe(true);
    const [request] = server.requestsTo('/connectors/feedback');
    // If no request was sent, the body falls back to the text "null", so the failure shows as a
    // mismatch instead of a parse error.
    expect([request?.method, JSON.parse(request?.bodyText ?? 'null')]).toEqual(['POST', { feedback: 'x' }]);
  });

  it('asks the image connector through the image hook, with the session of the caller\'s getter', async () => {
    server.answer('/imageconnector/77', { body: new Uint8Array([1, 2, 3]), headers: { 'content-type': 'image/png' } });
    const reasons: string[] = [];
    const image = await ZelmSharedLib.callbackGetImage({
      imageId: 77,
      format: 1,
      getSession: (reason) => {
        reasons.push(reason);
        // The getter gives no session, and the image must still arrive; the recorded reasons show
        // that it was asked exactly once.
        return undefined;
      },
    });
    expect(image?.contentType).toBe('image/png');
    expect(reasons).toHaveLength(1);
  });

  it('keeps the recent items of the lists through a save and a load', async () => {
    await RecentService.load();
    RecentService.getRecentList(RecentType.projects, 'p')();
    await RecentService.addItem(RecentType.projects, { id: 'P1', name: 'Nieuwbouw' }, 'p', { idKey: 'id' });
    // The same item is added a second time on purpose: both have the id "P1" under `idKey`, so
    // only one may remain.
    await RecentService.addItem(RecentType.projects, { id: 'P1', name: 'Nieuwbouw' }, 'p', { idKey: 'id' });
    // The list is stored under its type and suffix, "3_p", and the type is also written into the
    // item itself.
    expect((await LocalStorageService.getTypedItem(StorageKey.recentData))?.asMap).toEqual({ '3_p': [{ id: 'P1', name: 'Nieuwbouw', type: 3 }] });
  });
});

describe('the functions behind hooks that wait for their modules', () => {
  // Each row holds the control type, the data type and the expected kind. Both numbers count:
  // control type 4 gives "dateRelative" with data type 8 but nothing with 12.
  it.each([
    [1, 10, 'letter'],
    [2, 1, 'boolean'],
    [3, 10, 'value'],
    [5, 10, 'value'],
    [4, 8, 'dateRelative'],
    [8, 8, 'dateRelative'],
    [4, 12, undefined],
    [1, 3, undefined],
    [1, 16, undefined],
    [6, 10, undefined],
  ])('control type %i with data type %i groups by %s', (controlType, dataType, kind) => {
    expect(callbackSubHeaderTypeOrNull(controlType, dataType)).toBe(kind);
  });

  // A configuration without the setting counts as allowed; "0" turns biometrics off.
  it.each([
    [{ biologin: '1' }, true],
    [{}, true],
    [{ biologin: '0' }, false],
  ])('biometrics with the configuration %j: %s', async (settings, allowed) => {
    // `allowBioLogin` takes no argument and goes by the current configuration, so the update has
    // to finish first.
    await AppConfig.update(new Json({ modules: [], ...settings }));
    expect(allowBioLogin()).toBe(allowed);
  });
});
