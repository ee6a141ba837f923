// What the dialog manager shows and what a close means, as a plain model: the
// requests handed over by the dialog service, which one is current, and the
// handlers that run once when an overlay closes. The view only renders it.

import { DialogService, DialogType, type DialogArguments, type DialogContext } from '#core/services/dialog_service.ts';
import { LogService, logRejection } from '#core/util/log/service/log_service.ts';
import { ChangeNotifier } from './change_notifier.ts';

/** What an overlay reports when it closes: the role of what closed it, and its answer. */
export interface Dismissal {
  readonly role: string | undefined;
  readonly data: unknown;
}

/** The roles of the overlays' buttons. */
export const DialogRole = {
  ok: 'ok',
  extra: 'extra',
  no: 'no',
  yes: 'yes',
  answer: 'answer',
} as const;

/** One request handed to the manager; `open` turns false when it is being closed. */
export interface ShownRequest {
  readonly id: number;
  readonly type: DialogType;
  readonly args: DialogArguments;
  readonly open: boolean;
}

/** Runs a handler that may throw or reject; its error is logged and goes no further. */
function runGuarded(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) {
      logRejection(result);
    }
  } catch (error) {
    LogService.log({ exception: error });
  }
}

/** The answer of a question: true for Yes, false for No, undefined when tapped away. */
export function answerOf(dismissal: Dismissal): boolean | undefined {
  if (dismissal.role === DialogRole.yes) return true;
  if (dismissal.role === DialogRole.no) return false;
  return undefined;
}

export class DialogQueueModel extends ChangeNotifier {
  private _requests: readonly ShownRequest[] = [];
  private _showing = false;
  private _currentId: number | undefined;
  private _nextId = 1;
  private readonly _finished = new Set<number>();

  private _navigatorContext: (() => DialogContext) | undefined;

  /** Gives the context of the app's navigator, handed to an extra button's handler. */
  setNavigatorContext(context: (() => DialogContext) | undefined): void {
    this._navigatorContext = context;
  }

  /** The requests to render: the current one last, those being closed before it. */
  get requests(): readonly ShownRequest[] {
    return this._requests;
  }

  /** The service hands over a request: it becomes current, and any open one starts to close. */
  show(type: DialogType, args: DialogArguments): void {
    this._showing = true;
    const id = this._nextId;
    this._nextId += 1;
    this._currentId = id;
    this._set([...this._requests.map((request) => (request.open ? { ...request, open: false } : request)), { id, type, args, open: true }]);
  }

  /** The service closes the current request: a spinner goes at once, an overlay is dismissed and leaves when it has closed. */
  close(): void {
    if (!this._showing) return;
    this._showing = false;
    const id = this._currentId;
    this._set(
      this._requests.flatMap((request) => {
        if (request.id !== id) return [request];
        return request.type === DialogType.spinner ? [] : [{ ...request, open: false }];
      }),
    );
  }

  /** When an overlay other than a question starts to close: the service goes idle, then the handlers run, once. */
  finish(request: ShownRequest, dismissal: Dismissal): void {
    if (!this._settle(request)) return;
    const { callback, extraAction } = request.args;
    switch (request.type) {
      case DialogType.dialog:
      case DialogType.advancedDialog:
        if (dismissal.role === DialogRole.extra && extraAction !== undefined) {
          runGuarded(() => extraAction.onPressed(this._navigatorContext?.()));
        }
        if (callback !== undefined) runGuarded(() => callback(undefined));
        return;
      case DialogType.twoFactor:
        // A sheet dragged or tapped away gives no answer and no call.
        if (dismissal.role === DialogRole.answer && typeof dismissal.data === 'boolean' && callback !== undefined) {
          const answer = dismissal.data;
          runGuarded(() => callback(answer));
        }
        return;
      case DialogType.question:
      case DialogType.spinner:
        // A question answers through `answer`; a spinner has no handlers.
        return;
    }
  }

  /** When a question starts to close: the service goes idle, then the callback gets the answer, once. */
  answer(request: ShownRequest, value: boolean | undefined): void {
    if (!this._settle(request)) return;
    const { callback } = request.args;
    if (callback !== undefined) runGuarded(() => callback(value));
  }

  /** An overlay has closed: it leaves the list. */
  remove(request: ShownRequest): void {
    this._finished.delete(request.id);
    this._set(this._requests.filter((entry) => entry.id !== request.id));
  }

  /** Once per request, when its overlay starts to close, the service goes idle; whether this was that first time. */
  private _settle(request: ShownRequest): boolean {
    if (this._finished.has(request.id)) return false;
    this._finished.add(request.id);
    // A request that another has replaced meanwhile must not close the newer one.
    if (this._currentId === request.id) DialogService.closeDialog(request.type);
    return true;
  }

  private _set(requests: readonly ShownRequest[]): void {
    this._requests = requests;
    this.notifyListeners();
  }
}
