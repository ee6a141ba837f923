// Which first page the next start shows, kept where index.html can read it
// before any script of the app has loaded: its inline script (written by the
// build, `scripts/first_page_preload.ts`) fetches that page's code early and
// leaves the other first page's code alone. The hint is no secret and decides
// nothing: it only names the code to fetch early, and a wrong or missing hint
// costs a fetch, never a wrong page, as start-up still chooses the page itself.

/** The key in the web view's own storage; its value is "pin" or "login". */
export const firstPageHintKey = 'tavlin.firstPage';

export type FirstPageHint = 'pin' | 'login';

/** Where the hint is kept and when it is written: the window and its storage in the app, stand-ins in tests. */
export interface FirstPageHintPlace {
  readonly window: Pick<EventTarget, 'addEventListener'>;
  readonly document: Pick<EventTarget, 'addEventListener'> & { readonly visibilityState: DocumentVisibilityState };
  readonly storage: () => Pick<Storage, 'setItem'>;
}

/** The app's window, storage and document; none where there is no document (start-up's tests in Node). */
function browserPlace(): FirstPageHintPlace | undefined {
  return typeof document === 'undefined' ? undefined : { window: globalThis, document, storage: () => globalThis.localStorage };
}

let keptInBrowser = false;

/**
 * Writes the next start's first page now and each time the app is hidden or
 * left, when the pairing may have changed since; once per page load, however
 * often start-up runs again. A storage that refuses the write leaves the hint as
 * it was.
 */
export function keepFirstPageHint(next: () => FirstPageHint, given?: FirstPageHintPlace): void {
  const place = given ?? (keptInBrowser ? undefined : browserPlace());
  if (place === undefined) return;
  if (given === undefined) keptInBrowser = true;
  const write = (): void => {
    try {
      place.storage().setItem(firstPageHintKey, next());
    } catch {
      // A storage that is full or switched off keeps no hint; the login welcome's code is fetched early then.
    }
  };
  write();
  place.window.addEventListener('pagehide', write);
  place.document.addEventListener('visibilitychange', () => {
    if (place.document.visibilityState === 'hidden') write();
  });
}
