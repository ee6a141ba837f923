/*
 * Drives RatingService with a clock set by hand, in-memory preferences, a recording launcher and a
 * dialog listener that gives scripted answers. The first group checks on which starts a prompt is
 * due, playing a new start by clearing the service's memory while storage stays. The second group
 * follows the questions and checks what each path stores, opens or sends. Much of this happens
 * after the calls return, so the tests let pending work finish before they look at it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DeviceInfo } from '#core/device_info.ts';
import { DialogService, DialogType, type DialogArguments } from '#core/services/dialog_service.ts';
import type { PreferenceStoreMemory } from '#core/services/platform/preference_store_memory.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { urlLaunchHooks } from '#core/util/functions/url_launch_functions.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { setTextTable } from '#core/util/atrans.ts';
import { useMemoryStores } from '#test/app_state.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { FeedbackDraft, RatingService, WantsRating } from './rating_service.ts';

const hour = 3_600_000;
const start = new Date('2024-05-13T08:00:00Z');
let now = start;
let preferences: PreferenceStoreMemory;
let launcher: UrlLauncherMemory;
let sentFeedback: string[];

/** The questions and dialogs shown, and the answers to give, in order; an answer of undefined taps a question away. */
let shown: { type: DialogType; args: DialogArguments }[];
/**
 * Once the list is used up, a further question gets undefined as well and so counts as tapped
 * away.
 */
let answers: (boolean | undefined)[];

beforeEach(() => {
  setTextTable(undefined);
  launcher = new UrlLauncherMemory();
  setUrlLauncher(launcher);
  urlLaunchHooks.showMessage = () => undefined;
  // Fresh stores for each test, so no count or stored refusal carries over.
  ({ preferences } = useMemoryStores());
  DialogService.resetForTests();
  RatingService.resetForTests();
  now = start;
  // The function reads `now` at each call, so assigning `now` moves the service's time. A played
  // restart does not set the clock again and relies on it outliving the reset.
  RatingService.clock = () => now;
  shown = [];
  answers = [];
  sentFeedback = [];
  ZelmSharedLib.callbackFeedbackPost = (text) => {
    sentFeedback.push(text);
    return Promise.resolve(new SubmitResult(true, {}));
  };
  // Stands in for the screen: it records each dialog, closes it and then calls back. Only a
  // question takes an answer from the list, so the feedback dialog does not shift the answers that
  // follow.
  DialogService.registerDialogListener(
    (type, args) => {
      shown.push({ type, args });
      DialogService.closeDialog(type);
      // The manager answers after the dialog has closed, so the next question can open.
      queueMicrotask(() => {
        void args.callback?.(type === DialogType.question ? answers.shift() : undefined);
      });
    },
    () => undefined,
  );
});

/** A new start of the app at the given hours after the first one: memory is gone, storage stays. */
function restartAt(hours: number): void {
  RatingService.resetForTests();
  // Hours count from the first start, not from the previous one: 25 followed by 50 means 25 hours
  // in between.
  now = new Date(start.getTime() + hours * hour);
}

async function settled(): Promise<void> {
  // A timer runs only after the promise steps already queued, and those they queue in turn, so a
  // chain of questions and answers has played out by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Scripts the answers, runs the questions to their end and returns the messages of all dialogs
 * shown, in order. The result therefore also proves which questions were not asked.
 */
async function answer(...given: (boolean | undefined)[]): Promise<string[]> {
  answers = given;
  RatingService.displayRating({ feedbackContent: (draft, texts) => ({ draft, texts }) });
  await settled();
  return shown.map(({ args }) => args.message ?? '');
}

describe('shouldDisplayRatePopup', () => {
  it('starts counting on the first run without a prompt, and counts nothing more within 24 hours', async () => {
    await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(false);
    // This asks again within the same run, at exactly 24 hours; the restart below asks at the same
    // hour with empty memory. Neither counts, as more than 24 hours must have passed.
    now = new Date(start.getTime() + 24 * hour);
    await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(false);
    restartAt(24);
    await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(false);
    await settled();
    expect(preferences.entries()).toEqual({ startup: start.toISOString(), startCounter: '0' });
  });

  it('prompts at the third counted start more than 24 hours after the last one, then counts from 0 again', async () => {
    const due: boolean[] = [];
    // The start at 99 is the edge case: exactly 24 hours after the one counted at 75, so it does
    // not count. The next, at 124, is 49 hours after 75 and does.
    for (const hours of [0, 25, 26, 50, 75, 99, 124, 149]) {
      restartAt(hours);
      due.push(await RatingService.shouldDisplayRatePopup());
    }
    // Counted: 25 (1), 50 (2), 75 (3: prompt), 124 (1), 149 (2); 26 and 99 lie within a day of the last count.
    expect(due).toEqual([false, false, false, false, true, false, false, false]);
    await settled();
    // The prompt at 75 set the counter back, so only 124 and 149 are in it, and the stored time is
    // that of the last counted start.
    expect(preferences.entries()).toMatchObject({ startCounter: '2', startup: new Date(start.getTime() + 149 * hour).toISOString() });
  });

  it('counts a start once when two checks overlap', async () => {
    await RatingService.shouldDisplayRatePopup();
    restartAt(25);
    // Both checks begin before either has finished. If each counted for itself, the counter could
    // end at 2.
    await Promise.all([RatingService.shouldDisplayRatePopup(), RatingService.shouldDisplayRatePopup()]);
    await settled();
    expect(preferences.entries().startCounter).toBe('1');
  });

  it('stays silent for good once "neverWantsRating" is stored', async () => {
    await preferences.set('neverWantsRating', '1');
    // The counter is put beyond the third start, so that only the stored refusal can explain the
    // silence.
    await preferences.set('startCounter', '5');
    await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(false);
    expect(RatingService.wantsRating).toBe(WantsRating.never);
  });
});

describe('displayRating', () => {
  /** Runs until the prompt is due: three counted days after the first run. */
  async function promptDue(): Promise<void> {
    // The start at 0 only begins the counting, 25 makes one and 50 makes two, so 75 is the third
    // and brings the prompt.
    for (const hours of [0, 25, 50]) {
      restartAt(hours);
      await RatingService.shouldDisplayRatePopup();
    }
    restartAt(75);
    await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(true);
  }

  it('answering no twice stores "neverWantsRating", and no later run prompts', async () => {
    await promptDue();
    // The first no leads to the feedback question rather than the store question, and the second
    // no ends the conversation there.
    expect(await answer(false, false)).toEqual([
      'Bevalt het gebruik van ZELM Tavlin?',
      'Vervelend dat het niet helemaal bevalt! Wil je hierover feedback geven?',
    ]);
    expect(shown.map(({ args }) => args.title)).toEqual(['ZELM Tavlin', 'ZELM Tavlin']);
    expect(preferences.entries().neverWantsRating).toBe('1');
    // Each start lies 25 hours after the one before, so the third would prompt if the counting
    // still went on.
    for (const hours of [100, 125, 150, 175]) {
      restartAt(hours);
      await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(false);
    }
    expect(sentFeedback).toEqual([]);
  });

  it('yes then no stops the prompt for this run only; the counting goes on after a restart', async () => {
    await promptDue();
    expect(await answer(true, false)).toEqual(['Bevalt het gebruik van ZELM Tavlin?', 'Wil je een beoordeling geven voor ZELM Tavlin?']);
    expect(RatingService.wantsRating).toBe(WantsRating.no);
    // Ample time has passed, but the run is the same, and the refusal is held in memory alone, as
    // the missing storage entry below shows.
    now = new Date(start.getTime() + 200 * hour);
    await expect(RatingService.shouldDisplayRatePopup()).resolves.toBe(false);
    expect(preferences.entries().neverWantsRating).toBeUndefined();

    const due: boolean[] = [];
    // The clock goes back from 200 to 100, which works because nothing was counted at 200 and the
    // last count was at 75. The prompt had reset the counter, so 100, 125 and 150 make one, two
    // and three.
    for (const hours of [100, 125, 150]) {
      restartAt(hours);
      due.push(await RatingService.shouldDisplayRatePopup());
    }
    expect(due).toEqual([false, false, true]);
    expect(launcher.opened).toEqual([]);
  });

  // `checked` lists the addresses the launcher was asked about and `opened` those it opened. On
  // Android the web address is tried only when the store app cannot open; a browser asks about
  // none.
  it.each([
    { platform: 'android', canOpen: true, checked: ['market://details?id=nl.zelm.tavlin'], opened: ['market://details?id=nl.zelm.tavlin'] },
    {
      platform: 'android',
      canOpen: false,
      checked: ['market://details?id=nl.zelm.tavlin', 'https://play.google.com/store/apps/details?id=nl.zelm.tavlin'],
      opened: [],
    },
    { platform: 'iOS', canOpen: true, checked: ['https://apps.apple.com/nl/search?term=ZELM%20Tavlin'], opened: ['https://apps.apple.com/nl/search?term=ZELM%20Tavlin'] },
    { platform: 'web', canOpen: true, checked: [], opened: [] },
  ] as const)('yes twice on $platform (store app opens: $canOpen) opens $opened and stores "neverWantsRating"', async ({ platform, canOpen, checked, opened }) => {
    DeviceInfo.platform = platform;
    launcher.canOpenResult = canOpen;
    try {
      await answer(true, true);
      // Opening the store may still be under way when the answers are done, so the test polls for
      // the checks first and reads the rest afterwards.
      await vi.waitFor(() => {
        expect(launcher.checked).toEqual(checked);
      });
      expect(launcher.opened).toEqual(opened);
      // The refusal of further prompts is stored even where nothing could be opened, as in the
      // second and the last row.
      expect(RatingService.wantsRating).toBe(WantsRating.never);
      expect(preferences.entries().neverWantsRating).toBe('1');
    } finally {
      // The platform is shared by all tests, so it is put back even when an expectation fails.
      DeviceInfo.resetForTests();
    }
  });

  it('no then yes shows the feedback dialog, sends what was typed when it closes, and asks no more', async () => {
    answers = [false, true];
    let draft: FeedbackDraft | undefined;
    // The `answer` helper is not used here because its content only hands back what it was given,
    // while this one has to type into the draft.
    RatingService.displayRating({
      feedbackContent: (given, texts) => {
        draft = given;
        // Plays the user's typing while the content is built, which is before the listener closes
        // the dialog and the text is sent.
        given.setText('Meer kleur graag');
        return texts;
      },
    });
    await settled();
    expect(shown.map(({ type }) => type)).toEqual([DialogType.question, DialogType.question, DialogType.advancedDialog]);
    const feedback = shown[2]?.args;
    expect(feedback?.title).toBe('ZELM Tavlin');
    // The builder returned the texts themselves, so what would be the dialog's content shows the
    // two lines the service passed in.
    expect(feedback?.messageWidget).toEqual([
      'Feedback is altijd gewenst om ZELM Tavlin nog beter te maken. Bedankt voor je bijdrage!',
      'Met je opmerkingen en suggesties kunnen wij ZELM Tavlin beter maken!',
    ]);
    expect(draft).toBeInstanceOf(FeedbackDraft);
    expect(sentFeedback).toEqual(['Meer kleur graag']);
    expect(preferences.entries().neverWantsRating).toBe('1');
  });

  it('sends an empty text when the feedback dialog closes without typing', async () => {
    await answer(false, true);
    expect(sentFeedback).toEqual(['']);
  });

  it.each([
    ['the first question', [undefined]],
    ['the store question', [true, undefined]],
    ['the feedback question', [false, undefined]],
  ])('tapping away %s changes nothing', async (_name, given) => {
    await answer(...given);
    // One dialog for each scripted answer, so nothing was asked after the question that was tapped
    // away.
    expect(shown).toHaveLength(given.length);
    expect(RatingService.wantsRating).toBeUndefined();
    // Even the counting entries are absent, because this path shows the questions without first
    // asking whether a prompt is due.
    expect(preferences.entries()).toEqual({});
    expect(sentFeedback).toEqual([]);
  });
});
