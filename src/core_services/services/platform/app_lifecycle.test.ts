/*
 * Drives the browser lifecycle form with a fake document, so visibility changes reach a subscriber
 * without a real page.
 */
import { describe, expect, it } from 'vitest';

import { AppLifecycleWeb } from './app_lifecycle_web.ts';
import { type AppLifecycleState, type LifecycleDocument } from './app_lifecycle.ts';

/** A document whose visibility a test changes. */
class FakeDocument extends EventTarget implements LifecycleDocument {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // Set before the event goes out, because dispatch runs the listener synchronously and it reads
    // this field.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('AppLifecycleWeb', () => {
  it('reports a hidden page as paused and a visible one as resumed, until stopped', () => {
    const page = new FakeDocument();
    const states: AppLifecycleState[] = [];
    const stop = new AppLifecycleWeb(page).subscribe((state) => states.push(state));
    page.show('hidden');
    page.show('visible');
    stop();
    // After `stop`, this change must not add a second 'paused'.
    page.show('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
