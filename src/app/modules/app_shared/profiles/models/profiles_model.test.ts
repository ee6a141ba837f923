/*
 * Drives `ProfilesModel.pickProfile` from the server's answers to the callback that receives the
 * chosen profile. Each test first sets how many leave profiles the server grants, then picks with
 * a navigator and collects in `chosen` what the callbacks report. The sheet is replaced by a
 * recorder that answers through `sheetAnswer`, while the search page is a real entry on the
 * navigator's stack that the test closes itself. The last cases check only the titles of the
 * choice.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { GlobalMap } from '#core/restart_app.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer, connectorParameters } from '#test/recording_server.ts';
import { AppConfig } from '#app/util/config/app_config.ts';
import { ProfileType } from '#app/util/config/env_config.ts';
import type { ProfileInfo } from '../service/profile_info.ts';
import { ProfileService } from '../service/profile_service.ts';
import { ProfilesModel, profilesSearchRoute, type ProfilesSearchPageArguments } from './profiles_model.ts';

// Choosing a profile by number against a real HTTP server: none, one taken at
// once, two to four in a sheet, five or more on the search page.

const server = RecordingServer.forSuite();

/** The sheets shown, each as its title and labels, and what the next one answers. */
const sheets: { title: string; labels: string[] }[] = [];
/**
 * Gets the offered profiles, so a test can answer with one of the very objects the model passed
 * on. The default answers as a dismissed sheet does.
 */
let sheetAnswer: (infos: readonly ProfileInfo[]) => ProfileInfo | undefined = () => undefined;

/** "TavlinLeave" with `count` leave profiles and one that is not granted. */
async function startWithLeaveProfiles(count: number): Promise<void> {
  // With a count of 2 the rows are ids 1 and 2, "Verlof 1" and "Verlof 2", plus the refused 99.
  // That extra row is present in every test, so a model that counted refused profiles would fail,
  // for example by opening a sheet for a count of 1.
  const rows: JsonMap[] = Array.from({ length: count }, (_value, index) => ({ Id: index + 1, Description: `Verlof ${String(index + 1)}` }));
  rows.push({ Id: 99, Description: 'Niet toegestaan' });
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules: [] } },
      '/documentsession': { body: { sessionid: 'S1' } },
      '/dataconnectors/TavlinLeave': (request) => {
        // One connector serves two kinds of request: mode 1 returns the rows, and any other mode
        // answers for the single profile in the request. Only id 99 is refused there, which leaves
        // exactly `count` authorised profiles.
        const { Mode: mode, ProfileId: profileId } = connectorParameters(request);
        if (mode === '1') return { body: { rows } };
        return { body: profileId === '99' ? { authenticated: false } : { authenticated: true, fieldsInfo: {} } };
      },
    },
  });
  // Runs after the server's answers are installed, since the configuration is among them.
  await AppConfig.refresh();
  GlobalMap.signedInUser = { employee_id: '1001' };
}

/**
 * Attaching matters: `pickProfile` gives up with false on a navigator that is not mounted. The
 * search route is registered with a leading slash, which the constant itself lacks.
 */
function mountedNavigator(): AppNavigator<string> {
  const navigator = new AppNavigator<string>({ routes: new Map([['/home', 'home'], [`/${profilesSearchRoute}`, 'search']]), initialRoute: '/home' });
  navigator.attach();
  return navigator;
}

// Both the record and the answer are shared by the whole file, so they are reset here to keep one
// test's sheet out of the next.
beforeEach(() => {
  sheets.length = 0;
  sheetAnswer = () => undefined;
  ProfilesModel.choiceViews = {
    showSheet: (title, infos) => {
      sheets.push({ title, labels: infos.map((info) => info.profileName ?? '') });
      return Promise.resolve(sheetAnswer(infos));
    },
  };
});

describe('pickProfile', () => {
  it('shows nothing and calls nothing without an authorised profile', async () => {
    await startWithLeaveProfiles(0);
    const chosen: string[] = [];
    const model = new ProfilesModel(ProfileType.absence);
    // Both callbacks write to `chosen`, so an empty list proves that neither ran: having no
    // profiles is not treated as a cancel.
    expect(await model.pickProfile(mountedNavigator(), (info) => chosen.push(info.profileName ?? ''), { onCancel: () => chosen.push('cancel') })).toBe(false);
    expect(chosen).toEqual([]);
    expect(sheets).toEqual([]);
    expect(model.containsAuthorizedProfiles).toBe(false);
  });

  it('takes the only authorised profile at once', async () => {
    await startWithLeaveProfiles(1);
    const chosen: string[] = [];
    const model = new ProfilesModel(ProfileType.absence);
    expect(await model.pickProfile(mountedNavigator(), (info) => chosen.push(info.profileName ?? ''))).toBe(true);
    expect(chosen).toEqual(['Verlof 1']);
    expect(sheets).toEqual([]);
    // The flag comes from the check that the constructor starts, not from `pickProfile`.
    expect(model.containsAuthorizedProfiles).toBe(true);
  });

  it('offers four profiles in a sheet titled "Nieuw verlof" and hands on the chosen one', async () => {
    await startWithLeaveProfiles(4);
    // Index 2 is the third profile, so "Verlof 3" must come back. Four is the largest number that
    // still gets a sheet.
    sheetAnswer = (infos) => infos[2];
    const chosen: string[] = [];
    expect(await new ProfilesModel(ProfileType.absence).pickProfile(mountedNavigator(), (info) => chosen.push(info.profileName ?? ''))).toBe(true);
    expect(sheets).toEqual([{ title: 'Nieuw verlof', labels: ['Verlof 1', 'Verlof 2', 'Verlof 3', 'Verlof 4'] }]);
    expect(chosen).toEqual(['Verlof 3']);
  });

  it('calls onCancel when the sheet is dismissed, and still answers true', async () => {
    await startWithLeaveProfiles(2);
    const chosen: string[] = [];
    const picked = await new ProfilesModel(ProfileType.absence).pickProfile(mountedNavigator(), () => chosen.push('chosen'), { onCancel: () => chosen.push('cancel') });
    // The result tells whether there was something to choose from, not whether a choice was made.
    expect(picked).toBe(true);
    expect(chosen).toEqual(['cancel']);
  });

  it('opens the search page for five profiles with the kind and the extra parameters, and takes what it closes with', async () => {
    await startWithLeaveProfiles(5);
    const navigator = mountedNavigator();
    const chosen: string[] = [];
    const model = new ProfilesModel(ProfileType.absence);
    // Not awaited yet, because the promise settles only after the search page closes. Awaiting it
    // here would hang the test.
    const picking = model.pickProfile(navigator, (info) => chosen.push(info.profileName ?? ''));
    // Two entries means the search page now lies on top of home. The push happens only after the
    // profiles have loaded, hence the polling.
    await expect.poll(() => navigator.entries.length).toBe(2);
    expect(sheets).toEqual([]);
    expect(navigator.top.name).toBe(`/${profilesSearchRoute}`);
    expect(navigator.top.arguments).toEqual({ profileType: ProfileType.absence, extraParameters: undefined } satisfies ProfilesSearchPageArguments);
    // Popping with a value is how the search page hands over its choice; index 4 is the fifth
    // profile.
    navigator.pop(model.items[4]);
    expect(await picking).toBe(true);
    expect(chosen).toEqual(['Verlof 5']);
  });

  it('shows nothing when the page stack has gone while the profiles loaded', async () => {
    await startWithLeaveProfiles(3);
    // Never attached, so it counts as unmounted. Three profiles would otherwise open a sheet,
    // which makes the empty `sheets` meaningful.
    const navigator = new AppNavigator<string>({ routes: new Map([['/home', 'home']]), initialRoute: '/home' });
    const chosen: string[] = [];
    expect(await new ProfilesModel(ProfileType.absence).pickProfile(navigator, () => chosen.push('chosen'), { onCancel: () => chosen.push('cancel') })).toBe(false);
    expect(chosen).toEqual([]);
    expect(sheets).toEqual([]);
  });

  // Of the kinds tried here, declarations get a different title on the search page, while leave
  // keeps "Nieuw verlof" there too.
  it.each([
    [ProfileType.declarations, false, 'Nieuwe declaratie'],
    [ProfileType.declarations, true, 'Selecteer een declaratiesoort'],
    [ProfileType.absence, true, 'Nieuw verlof'],
    [ProfileType.illness, false, 'Kies profiel'],
  ])('titles the choice of %s (search page %s) "%s"', (type, isSearchPage, title) => {
    expect(ProfileService.getProfileSelectionTitle(type, { isSearchPage })).toBe(title);
  });
});
