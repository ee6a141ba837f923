/*
 * Drives `keepFirstPageHint` with a window, document and storage made for the test, and checks
 * when the hint is written and with which value. Window and document are bare event targets, so a
 * test hides or leaves the app by dispatching the events itself. Because the place is passed in,
 * the once-per-page-load flag is neither read nor set, and the tests do not affect each other.
 */
import { describe, expect, it } from 'vitest';

import { firstPageHintKey, keepFirstPageHint, type FirstPageHint, type FirstPageHintPlace } from './first_page_hint.ts';

/** A window, a document and a storage that record what is written, with the events that hide the app. */
function place({ refuses = false } = {}) {
  const window = new EventTarget();
  const document: EventTarget & { visibilityState: DocumentVisibilityState } = Object.assign(new EventTarget(), { visibilityState: 'visible' as const });
  const written: string[] = [];
  const storage = {
    setItem: (key: string, value: string): void => {
      if (refuses) throw new Error('QuotaExceededError');
      expect(key).toBe(firstPageHintKey);
      written.push(value);
    },
  };
  const given: FirstPageHintPlace = { window, document, storage: () => storage };
  return { given, window, document, written };
}

describe('the hint of the next first page', () => {
  it('is written at once and again whenever the app is hidden or left, with the pairing as it is then', () => {
    const { given, window, document, written } = place();
    let next: FirstPageHint = 'login';
    // The hint is passed as a function, so each write reads `next` as it is at that moment.
    keepFirstPageHint(() => next, given);
    next = 'pin';
    // Shown again, nothing is written: only hiding can precede the next start.
    document.dispatchEvent(new Event('visibilitychange'));
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    next = 'login';
    window.dispatchEvent(new Event('pagehide'));
    // One write comes from the call itself, one from hiding and one from leaving; the event sent
    // while visible adds none.
    expect(written).toEqual(['login', 'pin', 'login']);
  });

  it('leaves a storage that refuses the write without an error', () => {
    const { given, window } = place({ refuses: true });
    expect(() => {
      keepFirstPageHint(() => 'pin', given);
      window.dispatchEvent(new Event('pagehide'));
    }).not.toThrow();
  });
});
