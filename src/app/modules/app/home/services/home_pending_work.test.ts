/*
 * Checks how pending work left in the shared shell values is taken up: a start link, a quick
 * action and shared files, along with the page a link leads to. Each test puts a value in
 * `GlobalMapTavlin`, calls the function with a callback that records what is opened, and then
 * looks at what is left pending. Storage and platform are in memory, with two paired environments,
 * so a switch between them can be followed through to the restart request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap, RestartableSingleton, type RestartOptions } from '#core/restart_app.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { Json } from '#core/util/json/json.ts';
import { GlobalMapTavlin, resetShellValuesForTests } from '#app/global_map_tavlin.ts';
import { installMemoryPlatform } from '#app/startup/install_platform_memory.ts';
import {
  ContactArguments,
  DeclarationDetailArguments,
  DocumentArguments,
  FlexDeclarationDetailArguments,
  NewSubjectsArguments,
  ProjectArguments,
  SubjectDetailArguments,
} from '#app/route_arguments.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { useMemoryStores } from '#test/app_state.ts';
import { deepLinkTarget, sharedFileNames, takeUpQuickAction, takeUpSharedFiles, takeUpStartLink, type LinkTarget } from './home_pending_work.ts';

let restarts: RestartOptions[];

beforeEach(async () => {
  installMemoryPlatform();
  useMemoryStores();
  RestartableSingleton.clear();
  resetShellValuesForTests();
  restarts = [];
  // Records the request instead of restarting; a call without options is kept as `{}`, which the
  // switching test expects.
  GlobalMap.restartApp = (options = {}) => {
    restarts.push(options);
    return Promise.resolve();
  };
  // The order sets the indexes: DEMO01 is stored first, TWEE02 after a prefix has been added, and
  // `setPrefix(0)` goes back to the first. A switch to TWEE02 then shows as index 1.
  await LocalStorageService.syncLocalStoragePrefixInfo({ user: 'jvries', employer: 'Demo BV' }, 'DEMO01');
  await LocalStorageService.addLocalStoragePrefix();
  await LocalStorageService.syncLocalStoragePrefixInfo({ user: 'jvries', employer: 'Tweede BV' }, 'TWEE02');
  await LocalStorageService.setPrefix(0);
  // Start links are compared with this key, not with the stored DEMO01.
  GlobalMapTavlin.loginKey = 'ABC123';
  // The tasks right decides where a declaration link leads, so it is set here and replaced in the
  // declaration test.
  await AppConfig.update(new Json({ modules: [AuthModule.tasks] }));
});

afterEach(() => {
  GlobalMap.restartApp = undefined;
});

describe('deepLinkTarget', () => {
  // Subject and contact ids must be whole numbers, with hexadecimal and negative ones accepted:
  // 0x1F is 16 + 15 = 31. Document and project ids stay text, so "abc" opens a document but no
  // contact. Payslips is the one kind that needs no second segment. A new subject is keyed by its
  // type, so T/7/Naam becomes `{ T: { id: '7', name: 'Naam' } }`. Kinds are case-sensitive, and
  // "constructor" opens nothing because inherited properties of the table don't count.
  it.each<[string, LinkTarget | undefined]>([
    ['https://app.example/subject/123?abc123', { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(123) }],
    ['/subject/0x1F?k', { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(31) }],
    ['/subject/-4?k', { route: 'home/subjects/detail', arguments: new SubjectDetailArguments(-4) }],
    ['/subject/12a?k', undefined],
    ['/payslips?k', { route: 'home/salary' }],
    ['/payslips/2026/extra?k', { route: 'home/salary' }],
    ['/contact/abc?k', undefined],
    ['/contact/42?k', { route: 'home/contacts/detail', arguments: new ContactArguments(42) }],
    ['/document/abc?k', { route: 'home/documents/detail', arguments: new DocumentArguments('abc') }],
    ['/project/P-2026?k', { route: 'home/projects/detail', arguments: new ProjectArguments('P-2026') }],
    ['/flexdeclaration/9?k', { route: 'home/flexdeclaration/detail', arguments: new FlexDeclarationDetailArguments(9) }],
    ['/newsubject/T/7/Naam?k', { route: 'home/newsubjects', arguments: new NewSubjectsArguments({ T: { id: '7', name: 'Naam' } }) }],
    ['/newsubject/T/7?k', { route: 'home/newsubjects', arguments: new NewSubjectsArguments({ T: { id: '7' } }) }],
    ['/newsubject/T?k', undefined],
    ['/Subject/1?k', undefined],
    ['/subject?k', undefined],
    ['/unknown/1?k', undefined],
    ['/constructor/1?k', undefined],
    ['https://app.example/?k', undefined],
  ])('%s opens %o', (link, target) => {
    expect(deepLinkTarget(link)).toEqual(target);
  });

  // The right is looked up at each call, so the same link changes its page as soon as the
  // configuration is updated.
  it('opens a declaration as the dossier item with the tasks right, else as the declaration', async () => {
    expect(deepLinkTarget('/declaration/55?k')).toEqual({ route: 'home/subjects/detail', arguments: new SubjectDetailArguments(55) });
    await AppConfig.update(new Json({ modules: [AuthModule.declarations] }));
    expect(deepLinkTarget('/declaration/55?k')).toEqual({ route: 'home/declarations/detail', arguments: new DeclarationDetailArguments(55) });
  });
});

describe('takeUpStartLink', () => {
  // The callback runs before `takeUpStartLink` returns, so the array is complete at once; an empty
  // one means that nothing was opened.
  function takeUp(): string[] {
    const opened: string[] = [];
    takeUpStartLink((link) => opened.push(link));
    return opened;
  }

  // Both keys are lowercased before the comparison, so "abc123" matches ABC123. The second call
  // finds the link cleared and opens nothing.
  it('opens and clears a link of the current environment, its key in any case', () => {
    GlobalMapTavlin.startUri = '/subject/123?abc123';
    expect(takeUp()).toEqual(['/subject/123?abc123']);
    expect(GlobalMapTavlin.startUri).toBeUndefined();
    expect(takeUp()).toEqual([]);
  });

  it('switches to the paired environment of another key and keeps the link for it', async () => {
    GlobalMapTavlin.startUri = '/subject/5?twee02';
    expect(takeUp()).toEqual([]);
    // The switch is started without being awaited, hence the polling for its restart request.
    await expect.poll(() => restarts).toEqual([{}]);
    expect(LocalStorageService.currentPrefixIndex).toBe(1);
    // The link must survive the switch, since the home page of the environment switched to is the
    // one that opens it.
    expect(GlobalMapTavlin.startUri).toBe('/subject/5?twee02');
  });

  // A key that matches neither the login key nor a paired environment would otherwise leave the
  // link pending at every focus; it is cleared without a switch.
  it('drops a link whose key names no paired environment', () => {
    GlobalMapTavlin.startUri = '/subject/5?ONBEKEND';
    expect(takeUp()).toEqual([]);
    expect(GlobalMapTavlin.startUri).toBeUndefined();
    expect(restarts).toEqual([]);
  });
});

describe('takeUpQuickAction', () => {
  // The action is cleared before its page is looked up, so an unknown type is used up too, without
  // opening anything.
  it.each([
    ['action_bookhours', ['home/timesheets']],
    ['action_illness', ['home/absence']],
    ['action_declarations', ['home/declarations']],
    ['action_other', []],
  ])('%s opens %o and is cleared', (type, routes) => {
    GlobalMapTavlin.quickActionType = type;
    const opened: string[] = [];
    takeUpQuickAction((route) => opened.push(route));
    expect(opened).toEqual(routes);
    expect(GlobalMapTavlin.quickActionType).toBeUndefined();
  });
});

describe('takeUpSharedFiles', () => {
  // The paths joined, "/x/a.pdf/y/b.jpg", form the fingerprint. The first focus stores it and
  // shows the sheet; the second finds it equal and forgets it; the third has nothing to compare
  // with and shows the sheet again, so `shown` goes 1, 1, 2.
  it('shows the sheet for new files, not at the next focus, and again at the focus after that', () => {
    const files = [{ path: '/x/a.pdf' }, { path: '/y/b.jpg' }];
    GlobalMapTavlin.sharedFiles = files;
    let shown = 0;
    const focus = (): void => {
      takeUpSharedFiles(() => (shown += 1));
    };
    focus();
    expect(shown).toBe(1);
    expect(sharedFileNames(files)).toBe('a.pdf,b.jpg');
    focus();
    expect(shown).toBe(1);
    focus();
    expect(shown).toBe(2);
    // An empty list has no fingerprint and counts as no files, so the sheet stays away and the
    // stored fingerprint is forgotten.
    GlobalMapTavlin.sharedFiles = [];
    focus();
    expect(shown).toBe(2);
  });
});
