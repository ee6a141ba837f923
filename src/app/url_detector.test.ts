/*
 * Runs `urlDetector` with a real navigator, a recording server and a sheet that answers by itself.
 * `paired` has to finish first, because the detector reads the token state and the module rights
 * that it loads. The tests then look at the returned value, the questions collected in `asked` and
 * the navigator's pages.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AppNavigator } from '#core/util/page/app_navigator.ts';
import { startTestAppState } from '#test/app_state.ts';
import { RecordingServer } from '#test/recording_server.ts';
import { AppConfig, AuthModule } from '#app/util/config/app_config.ts';
import { SubjectDetailArguments } from './route_arguments.ts';
import { urlDetector, type AskSheet, type SheetChoice } from './url_detector.ts';

const server = RecordingServer.forSuite();
let navigator: AppNavigator<string>;
/**
 * Collects each question put to the user; an empty list proves that the detector stopped before
 * asking.
 */
let asked: { title: string; choices: readonly SheetChoice[] }[];

/**
 * The server answers must be in place before the refresh, which fetches "/config" from them.
 */
async function paired(modules: readonly AuthModule[] = [AuthModule.tasks]): Promise<void> {
  await startTestAppState(server, {
    answers: {
      '/config': { body: { modules } },
      '/documentsession': { body: { sessionid: 'S1', maintolvex: 'portal.example.nl' } },
    },
  });
  // Until a refresh has run, `hasToken` and every module right read as false, and the detector
  // would refuse any link.
  await AppConfig.refresh();
}

/**
 * Undefined stands for a sheet that was closed without a choice.
 */
function answering(answer: boolean | undefined): AskSheet {
  return (title, choices) => {
    asked.push({ title, choices });
    return Promise.resolve(answer);
  };
}

// A new navigator for each test, so one entry afterwards means that nothing was opened.
beforeEach(() => {
  asked = [];
  navigator = new AppNavigator<string>({ routes: new Map([['/home', 'home'], ['/home/subjects/detail', 'detail']]), initialRoute: 'home' });
  navigator.attach();
});

describe('the portal-link detector', () => {
  it('offers to open a portal link to a dossier item in the app, host compared without case, and opens it', async () => {
    await paired();
    const handled = await urlDetector(navigator, 'https://PORTAL.example.nl/dossier?SbId=42&tab=2', answering(true));
    expect(handled).toBe(true);
    expect(asked).toEqual([
      {
        title: 'Dossieritem',
        choices: [
          { label: 'Open dossieritem in Tavlin', value: true },
          { label: 'Open dossieritem in browser', value: false },
        ],
      },
    ]);
    // The detector does not wait for the page to close, but the page must be on top by the time it
    // returns.
    expect(navigator.top.page).toBe('detail');
    expect(navigator.top.arguments).toEqual(new SubjectDetailArguments(42));
  });

  // Only an answer of exactly true opens the app's page, so false and undefined end alike.
  it.each([
    ['the browser is chosen', 'https://portal.example.nl/d?SbId=42', false],
    ['the sheet is dismissed', 'https://portal.example.nl/d?SbId=42', undefined],
  ])('leaves the link to the browser when %s', async (_case, link, answer) => {
    await paired();
    expect(await urlDetector(navigator, link, answering(answer))).toBe(false);
    expect(navigator.entries).toHaveLength(1);
  });

  // The sheet would answer true, so false can only come from the checks before it. "sbid" fails
  // because query names are case-sensitive, and "4x2" is stopped by the whole-number pattern,
  // where `parseInt` alone would read 4.
  it.each([
    ['another host', 'https://www.example.nl/d?SbId=42', [AuthModule.tasks]],
    ['no "SbId"', 'https://portal.example.nl/d?sbid=42', [AuthModule.tasks]],
    ['an "SbId" that is no whole number', 'https://portal.example.nl/d?SbId=4x2', [AuthModule.tasks]],
    ['no tasks right', 'https://portal.example.nl/d?SbId=42', [AuthModule.contacts]],
    ['no address', '', [AuthModule.tasks]],
  ])('does not ask for %s', async (_case, link, modules) => {
    await paired(modules);
    expect(await urlDetector(navigator, link, answering(true))).toBe(false);
    expect(asked).toEqual([]);
  });

  // The token is checked before the portal's host is looked up, so no session is requested either.
  it('does not ask without a token', async () => {
    await startTestAppState(server, { storeToken: false, answers: { '/config': { body: { modules: [AuthModule.tasks] } } } });
    await AppConfig.refresh();
    expect(await urlDetector(navigator, 'https://portal.example.nl/d?SbId=42', answering(true))).toBe(false);
    expect(server.requestsTo('/documentsession')).toEqual([]);
  });
});
