// Now and then asks whether the user likes the app: a user who does is invited
// to rate it in the platform's store, one who does not to type feedback, which
// is posted to the service host. The home page asks `shouldDisplayRatePopup`
// at every refresh of its figures and calls `displayRating` on a true answer.

import { DeviceInfo } from '#core/device_info.ts';
import { DialogService, DialogType, type DialogCallback, type DialogContent } from '#core/services/dialog_service.ts';
import { LocalStorageService, StorageKey, type StorageKeySpec, type StoredValueOf } from '#core/services/local_storage_service.ts';
import type { TargetPlatform } from '#core/services/platform/device_facts.ts';
import { atrans } from '#core/util/atrans.ts';
import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { logRejection } from '#core/util/log/service/log_service.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

/** Whether the prompt may come: `no` holds for the rest of a run, `never` for good. */
export enum WantsRating {
  yes = 'yes',
  no = 'no',
  never = 'never',
}

/** The store pages the invitation to rate opens; settings of the build. */
export const ratingSettings = {
  androidStoreId: 'nl.zelm.tavlin',
  /** The store app's own link, followed by the store id. */
  androidStoreLink: 'market://details?id=',
  /** The store's web page, followed by the store id, for a phone without the store app. */
  androidStoreWebPage: 'https://play.google.com/store/apps/details?id=',
  /** The numeric App Store id; while unknown, the App Store's search for the app opens. */
  iosAppStoreId: textSetting('VITE_IOS_APP_STORE_ID'),
  iosAppStorePage: 'https://apps.apple.com/app/id',
  iosAppStoreSearch: 'https://apps.apple.com/nl/search?term=ZELM%20Tavlin',
};

function textSetting(name: string): string {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}

/** Every prompt carries the product's name as its title, in every language. */
const promptTitle = 'ZELM Tavlin';

/** A start is counted at most once in this period. */
const countingPeriodMs = 86_400_000;

/** The prompt comes when more counted starts than this have passed. */
const startsBeforePrompt = 2;

/** What the feedback dialog's text field writes into; its text is sent when the dialog closes. */
export class FeedbackDraft {
  private _text = '';

  get text(): string {
    return this._text;
  }

  setText(text: string): void {
    this._text = text;
  }
}

export interface DisplayRatingOptions {
  /**
   * Builds the feedback dialog's content (the two texts above a text field that
   * writes into the draft). Without it the dialog shows the texts alone.
   */
  readonly feedbackContent?: (draft: FeedbackDraft, texts: readonly string[]) => DialogContent;
}

function writeInBackground<K extends StorageKeySpec>(key: K, value: StoredValueOf<K>): void {
  logRejection(LocalStorageService.setTypedItem(key, value));
}

function ask(message: string, callback: DialogCallback): void {
  void DialogService.showDialog(DialogType.question, { title: promptTitle, message, callback });
}

export class RatingService {
  /** The moment now; tests pin it. */
  static clock: () => Date = () => new Date();

  private static _wantsRating: WantsRating | undefined;
  private static _periodStart: Date | undefined;
  private static _startCounter: number | undefined;
  /**
   * The first check of a run reads the stored values once; checks that overlap
   * it wait for the same read, so that one start is never counted twice.
   */
  private static _loading: Promise<void> | undefined;

  static get wantsRating(): WantsRating | undefined {
    return RatingService._wantsRating;
  }

  /** Sets the value for this run; `never` is also stored, so no later run asks again. */
  static set wantsRating(value: WantsRating) {
    RatingService._wantsRating = value;
    if (value === WantsRating.never) writeInBackground(StorageKey.neverWantsRating, true);
  }

  /**
   * Counts this start when the counting period has passed, and tells whether the
   * prompt is due now: at the third counted start, after which counting begins
   * again. The first run only starts the counting. The stored values follow the
   * memory ones in the background.
   */
  static async shouldDisplayRatePopup(): Promise<boolean> {
    RatingService._loading ??= RatingService._loadStored();
    await RatingService._loading;
    if (RatingService._wantsRating !== WantsRating.yes) return false;

    const now = RatingService.clock();
    let periodStart = RatingService._periodStart;
    let counter = RatingService._startCounter;
    if (periodStart === undefined || counter === undefined) {
      periodStart = now;
      counter = 0;
      writeInBackground(StorageKey.startup, periodStart);
      writeInBackground(StorageKey.startCounter, counter);
    }
    if (now.getTime() - periodStart.getTime() > countingPeriodMs) {
      periodStart = now;
      counter += 1;
      writeInBackground(StorageKey.startup, periodStart);
      writeInBackground(StorageKey.startCounter, counter);
    }
    let due = false;
    if (counter > startsBeforePrompt) {
      counter = 0;
      writeInBackground(StorageKey.startCounter, counter);
      due = true;
    }
    RatingService._periodStart = periodStart;
    RatingService._startCounter = counter;
    return due;
  }

  private static async _loadStored(): Promise<void> {
    if (RatingService._wantsRating === undefined) {
      const never = (await LocalStorageService.getTypedItem(StorageKey.neverWantsRating)) ?? false;
      // A value set while the read ran is newer than the stored one.
      RatingService._wantsRating ??= never ? WantsRating.never : WantsRating.yes;
    }
    RatingService._periodStart ??= await LocalStorageService.getTypedItem(StorageKey.startup);
    RatingService._startCounter ??= await LocalStorageService.getTypedItem(StorageKey.startCounter);
  }

  /**
   * Asks whether the user likes the app, then either invites a store rating or
   * offers the feedback dialog. Returns at once; the questions run on their own.
   * A question tapped away changes nothing.
   */
  static displayRating(options: DisplayRatingOptions = {}): void {
    ask(atrans('likeusing', 'Bevalt het gebruik van ZELM Tavlin?'), (likes) => {
      if (likes === true) {
        ask(atrans('ratequestion', 'Wil je een beoordeling geven voor ZELM Tavlin?'), (rates) => {
          if (rates === true) {
            logRejection(RatingService._startAppReview());
            RatingService.wantsRating = WantsRating.never;
          } else if (rates === false) {
            RatingService.wantsRating = WantsRating.no;
          }
        });
      } else if (likes === false) {
        ask(atrans('mindfeedback', 'Vervelend dat het niet helemaal bevalt! Wil je hierover feedback geven?'), (gives) => {
          if (gives === true) RatingService._showFeedbackDialog(options);
          if (gives !== undefined) RatingService.wantsRating = WantsRating.never;
        });
      }
    });
  }

  /** Hands the text to the app's feedback post, without waiting; the post's own layer reports its failures. */
  static sendFeedback(text: string): void {
    logRejection(ZelmSharedLib.callbackFeedbackPost(text));
  }

  private static _showFeedbackDialog({ feedbackContent }: DisplayRatingOptions): void {
    const texts = [
      atrans('feedbackneeded', 'Feedback is altijd gewenst om ZELM Tavlin nog beter te maken. Bedankt voor je bijdrage!'),
      atrans('feedbackok', 'Met je opmerkingen en suggesties kunnen wij ZELM Tavlin beter maken!'),
    ];
    const draft = new FeedbackDraft();
    void DialogService.showDialog(DialogType.advancedDialog, {
      title: promptTitle,
      messageWidget: feedbackContent?.(draft, texts) ?? texts.join('\n'),
      callback: () => {
        RatingService.sendFeedback(draft.text);
      },
    });
  }

  /** Opens the app's page in the platform's store; the store app first on Android, its web page when that fails. */
  private static async _startAppReview(platform: TargetPlatform | undefined = DeviceInfo.platform): Promise<void> {
    const settings = ratingSettings;
    switch (platform) {
      case 'android': {
        const link = settings.androidStoreLink + settings.androidStoreId;
        const launcher = getUrlLauncher();
        let opened = false;
        try {
          if (await launcher.canOpen(link)) {
            await launcher.open(link);
            opened = true;
          }
        } catch {
          // A store app that fails to start is handled as a missing one.
          opened = false;
        }
        if (!opened) await openUrl(UrlType.url, settings.androidStoreWebPage + settings.androidStoreId);
        return;
      }
      case 'iOS':
        await openUrl(UrlType.url, settings.iosAppStoreId === '' ? settings.iosAppStoreSearch : settings.iosAppStorePage + settings.iosAppStoreId);
        return;
      default:
        return;
    }
  }

  /** Forgets this run's values, as a new start of the app does; only tests need this. */
  static resetForTests(): void {
    RatingService._wantsRating = undefined;
    RatingService._periodStart = undefined;
    RatingService._startCounter = undefined;
    RatingService._loading = undefined;
  }
}
