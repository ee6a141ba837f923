// The one way for services and models to show a message, an error, a yes/no
// question, the two-factor prompt or the blocking spinner. The façade filters the
// requests and hands them, one at a time, to the dialog manager at the root of the
// screen tree; spinners nest by count.

import { DeviceInfo } from '#core/device_info.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppException, SkippableException } from '#core/util/exceptions/app_exceptions.ts';
import { openUrl, UrlType } from '#core/util/functions/url_launch_functions.ts';
import { getMessageFromException, isTlsHandshakeFailure, LogService } from '#core/util/log/service/log_service.ts';
import type { TargetPlatform } from './platform/device_facts.ts';
import { memberTexts } from '#core/util/member_texts.ts';
import { buildSetting } from '#core/util/settings/build_setting.ts';

/** The kinds of request, in member order. */
export enum DialogType {
  spinner = 'spinner',
  dialog = 'dialog',
  advancedDialog = 'advancedDialog',
  question = 'question',
  twoFactor = 'twoFactor',
}

/** "DialogType." followed by the member name, by member. */
export const dialogTypeTexts = memberTexts('DialogType', DialogType);

/**
 * What the dialog manager hands to an extra button: the navigation context of the
 * app's own navigator, as the root application gives it to the manager.
 */
export type DialogContext = unknown;

/** The extra button of a message dialog. */
export interface DialogAction {
  readonly label: string;
  readonly onPressed: (context: DialogContext) => void | Promise<void>;
}

/**
 * Called once the request is closed: a question with true (yes), false (no) or
 * nothing (tapped away); the two-factor prompt with the answer; a message
 * dialog with nothing.
 */
export type DialogCallback = (result: boolean | undefined) => void | Promise<void>;

/**
 * A caller-built content element (a React element), shown by the manager in an
 * advanced dialog or in a question without a message text. Services never build
 * one; pages do.
 */
export type DialogContent = unknown;

/** One request as handed to the manager. */
export interface DialogArguments {
  readonly message?: string;
  readonly messageWidget?: DialogContent;
  /** Never empty: the text of "error" when the caller gave none. */
  readonly title: string;
  readonly extraAction?: DialogAction;
  readonly callback?: DialogCallback;
  /** Spinner only: hide the page below behind the patterned background. */
  readonly withSpinnerBlockScreen: boolean;
  /** Question only: false keeps it open on a tap outside; absent counts as true. */
  readonly dismissible?: boolean;
}

export interface ShowDialogOptions {
  readonly callback?: DialogCallback;
  /** Its user text replaces `message`; a `SkippableException` shows nothing at all. */
  readonly exception?: unknown;
  readonly extraAction?: DialogAction;
  /** Used by the app-wide error handlers: the request is handled in the next frame. */
  readonly fromMain?: boolean;
  readonly message?: string;
  readonly messageWidget?: DialogContent;
  readonly title?: string;
  readonly withSpinnerBlockScreen?: boolean;
  readonly dismissible?: boolean;
}

/** What `ask` puts to the person: a title and either a text or a caller-built content element. */
export interface AskOptions {
  readonly title: string;
  readonly message?: string;
  readonly messageWidget?: DialogContent;
  /** False: only its buttons answer it, a tap outside does not close it. Default true. */
  readonly dismissible?: boolean;
}

export type ShowDialogListener = (type: DialogType, args: DialogArguments) => void;
export type CloseDialogListener = () => void;

/**
 * The store and web addresses that `updateApp` opens: settings of the build
 * (VITE_STORE_LINK_ANDROID, VITE_STORE_LINK_IOS, VITE_PRODUCT_PAGE_URL), each
 * with the published address as default.
 */
export const updateAppSettings = {
  androidStore: buildSetting('VITE_STORE_LINK_ANDROID') ?? 'https://play.google.com/store/apps/details?id=nl.zelm.tavlin',
  iosAppStore: buildSetting('VITE_STORE_LINK_IOS') ?? 'https://apps.apple.com/nl/search?term=ZELM%20Tavlin',
  productWebPage: buildSetting('VITE_PRODUCT_PAGE_URL') ?? 'https://www.zelm.nl/tavlin',
};

/** Opens the app's page in the platform's store, or the product's web page elsewhere. */
export async function updateApp(_context?: DialogContext, platform: TargetPlatform | undefined = DeviceInfo.platform): Promise<void> {
  let address: string;
  switch (platform) {
    case 'android':
      address = updateAppSettings.androidStore;
      break;
    case 'iOS':
      address = updateAppSettings.iosAppStore;
      break;
    default:
      address = updateAppSettings.productWebPage;
  }
  await openUrl(UrlType.url, address);
}

/** Runs a function in the next frame: an animation frame in a browser, else the next turn. */
function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => {
      run();
    });
  } else {
    setTimeout(run, 0);
  }
}

/** The failures whose error dialog was shown. */
const shownFailures = new WeakSet<object>();

/**
 * The static façade over the dialog manager. At most one request is open at a
 * time; a competing request is dropped, except that a request other than a
 * spinner replaces an open spinner. Before a manager exists, the first message,
 * question or two-factor request is kept and shown once the manager starts.
 */
export class DialogService {
  private static _showDialogListener: ShowDialogListener | undefined;
  private static _closeDialogListener: CloseDialogListener | undefined;
  /** Undefined until a manager registered; then whether a request is open. */
  private static _isDialogOpen: boolean | undefined;
  private static _currentDialogType: DialogType | undefined;
  /** Spinner blocks waiting for their close while the spinner is shown. */
  private static _spinners = 0;
  /**
   * Spinner blocks asked for while another request was open: they show nothing
   * then, but are counted into the spinner when one is shown afterwards, so that
   * the count always equals the blocks still waiting for their close.
   */
  private static _hiddenSpinners = 0;
  private static _pendingDialogType: DialogType | undefined;
  private static _pendingDialogArguments: DialogArguments | undefined;
  /** Callers waiting until no request is open any more. */
  private static _idleWaiters: (() => void)[] = [];

  /**
   * Asks for a request to be shown. Completes as soon as the request is handed
   * on, queued, counted or dropped; it never waits for the dialog. Callers that
   * need the answer pass `callback`.
   */
  static showDialog(type: DialogType, options: ShowDialogOptions = {}): Promise<void> {
    const { exception } = options;
    if (exception instanceof SkippableException) return Promise.resolve();
    if (options.fromMain === true) {
      nextFrame(() => {
        DialogService._show(type, options);
      });
    } else {
      DialogService._show(type, options);
    }
    return Promise.resolve();
  }

  /**
   * Shows the error dialog of a failure unless one was shown for it before: a
   * failure that passes several layers on its way up (the central handler, then
   * a list's load) reaches the user once, from whichever layer sees it first.
   */
  static showFailureOnce(failure: unknown, options: ShowDialogOptions = { exception: failure }): Promise<void> {
    if (typeof failure === 'object' && failure !== null) {
      if (shownFailures.has(failure)) return Promise.resolve();
      shownFailures.add(failure);
    }
    return DialogService.showDialog(DialogType.dialog, options);
  }

  /**
   * Puts a yes/no question and settles with the answer: true for yes, false for
   * no, nothing when it was tapped away. A question that cannot be shown because
   * another request is open settles with nothing at once, so no caller waits
   * for an answer that will never come.
   */
  static ask({ title, message, messageWidget, dismissible }: AskOptions): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      const callback: DialogCallback = (answer) => {
        resolve(typeof answer === 'boolean' ? answer : undefined);
      };
      const options: ShowDialogOptions = {
        title,
        callback,
        ...(message !== undefined ? { message } : {}),
        ...(messageWidget !== undefined ? { messageWidget } : {}),
        ...(dismissible !== undefined ? { dismissible } : {}),
      };
      if (!DialogService._show(DialogType.question, options)) resolve(undefined);
    });
  }

  /** Whether the request was shown or kept for the manager; false when it was dropped. */
  private static _show(type: DialogType, options: ShowDialogOptions): boolean {
    const { exception } = options;
    let message = options.message;
    let extraAction = options.extraAction;
    if (exception !== undefined && exception !== null) {
      message = getMessageFromException(exception);
      if (isTlsHandshakeFailure(exception)) {
        extraAction = { label: 'Update ZELM Tavlin', onPressed: (context) => updateApp(context) };
      }
    }
    const title = options.title === undefined || options.title === '' ? atrans('error', 'Foutmelding') : options.title;
    const args: DialogArguments = {
      title,
      withSpinnerBlockScreen: options.withSpinnerBlockScreen ?? false,
      ...(message !== undefined ? { message } : {}),
      ...(options.messageWidget !== undefined ? { messageWidget: options.messageWidget } : {}),
      ...(extraAction !== undefined ? { extraAction } : {}),
      ...(options.callback !== undefined ? { callback: options.callback } : {}),
      ...(options.dismissible !== undefined ? { dismissible: options.dismissible } : {}),
    };
    return DialogService._handOn(type, args);
  }

  private static _handOn(type: DialogType, args: DialogArguments): boolean {
    if (type !== DialogType.spinner && DialogService._isDialogOpen === true && DialogService._currentDialogType === DialogType.spinner) {
      // An error while the blocking spinner is up replaces the spinner; the
      // blocks still open are forgotten, so their closes change nothing.
      DialogService._spinners = 0;
      DialogService._hiddenSpinners = 0;
      DialogService.closeDialog(DialogType.spinner);
    }

    if (DialogService._isDialogOpen === undefined) {
      const keep = type === DialogType.dialog || type === DialogType.question || type === DialogType.twoFactor;
      if (keep && DialogService._pendingDialogType === undefined) {
        DialogService._pendingDialogType = type;
        DialogService._pendingDialogArguments = args;
        return true;
      }
      return false;
    }

    if (DialogService._isDialogOpen === false) {
      DialogService._isDialogOpen = true;
      DialogService._currentDialogType = type;
      if (type === DialogType.spinner) {
        DialogService._spinners = 1 + DialogService._hiddenSpinners;
        DialogService._hiddenSpinners = 0;
      }
      const show = DialogService._showDialogListener;
      if (show === undefined) {
        LogService.log({ exception: new AppException({ message: '_showDialogListener is null' }) });
      } else {
        show(type, args);
      }
      return show !== undefined;
    }

    if (type === DialogType.spinner) {
      if (DialogService._currentDialogType === DialogType.spinner) {
        DialogService._spinners += 1;
      } else {
        DialogService._hiddenSpinners += 1;
      }
    }
    // Any other request while one is open is dropped; a spinner block is counted.
    return type === DialogType.spinner;
  }

  /**
   * Closes the open request if it is of this type. A spinner closes when its
   * last block closes, and always takes the manager's shown element down; any
   * other type takes it down only with `callListener` (the manager closes it
   * itself when its own buttons are used).
   */
  static closeDialog(type: DialogType, { callListener = false }: { callListener?: boolean } = {}): void {
    if (DialogService._isDialogOpen !== true || type !== DialogService._currentDialogType) {
      // A block closing that showed nothing because another request was open.
      if (type === DialogType.spinner && DialogService._hiddenSpinners > 0) DialogService._hiddenSpinners -= 1;
      return;
    }
    if (type !== DialogType.spinner) {
      DialogService._isDialogOpen = false;
      if (callListener) DialogService._closeDialogListener?.();
      DialogService._wakeIdleWaiters();
      return;
    }
    DialogService._spinners -= 1;
    if (DialogService._spinners > 0) return;
    DialogService._spinners = 0;
    const close = DialogService._closeDialogListener;
    if (close === undefined) {
      LogService.log({ exception: new AppException({ message: '_closeDialogListener is null' }) });
      return;
    }
    DialogService._isDialogOpen = false;
    close();
    DialogService._wakeIdleWaiters();
  }

  /**
   * Settles once no request is open: at once when none is, else when the open
   * one closes (or its manager goes). A message that follows another can so
   * wait for it instead of being dropped.
   */
  static whenIdle(): Promise<void> {
    if (DialogService.openDialogType === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      DialogService._idleWaiters.push(resolve);
    });
  }

  private static _wakeIdleWaiters(): void {
    const waiters = DialogService._idleWaiters;
    DialogService._idleWaiters = [];
    for (const wake of waiters) wake();
  }

  /** The type of the open request, or undefined when nothing is open. */
  static get openDialogType(): DialogType | undefined {
    return DialogService._isDialogOpen === true ? DialogService._currentDialogType : undefined;
  }

  /**
   * Called by the dialog manager when it starts: from now on requests go to it.
   * A request kept while no manager existed is shown after a zero-length delay.
   * Gives the function that unregisters the manager again when it goes away.
   */
  static registerDialogListener(show: ShowDialogListener, close: CloseDialogListener): () => void {
    DialogService._showDialogListener = show;
    DialogService._closeDialogListener = close;
    DialogService._spinners = 0;
    DialogService._hiddenSpinners = 0;
    DialogService._isDialogOpen = false;
    DialogService._currentDialogType = undefined;
    if (DialogService._pendingDialogType !== undefined) {
      setTimeout(() => {
        const type = DialogService._pendingDialogType;
        const args = DialogService._pendingDialogArguments;
        if (type === undefined || args === undefined || DialogService._showDialogListener !== show) return;
        DialogService._pendingDialogType = undefined;
        DialogService._pendingDialogArguments = undefined;
        DialogService._handOn(type, args);
      }, 0);
    }
    return () => {
      if (DialogService._showDialogListener === show) DialogService._dropManager();
    };
  }

  /** Back to the state before any manager; only tests need this. */
  static resetForTests(): void {
    DialogService._dropManager();
    DialogService._pendingDialogType = undefined;
    DialogService._pendingDialogArguments = undefined;
  }

  /** Forgets the manager and what it had open; a request kept for the next manager stays. */
  private static _dropManager(): void {
    DialogService._showDialogListener = undefined;
    DialogService._closeDialogListener = undefined;
    DialogService._isDialogOpen = undefined;
    DialogService._currentDialogType = undefined;
    DialogService._spinners = 0;
    DialogService._hiddenSpinners = 0;
    DialogService._wakeIdleWaiters();
  }
}
