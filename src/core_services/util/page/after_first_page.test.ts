import { beforeEach, describe, expect, it, vi } from 'vitest';

import type * as AfterFirstPage from './after_first_page.ts';

// The module keeps whether a page has shown, so each test takes a fresh copy.
let afterFirstPage: typeof AfterFirstPage.afterFirstPage;
let notePageShown: typeof AfterFirstPage.notePageShown;

beforeEach(async () => {
  vi.resetModules();
  ({ afterFirstPage, notePageShown } = await import('./after_first_page.ts'));
});

describe('work after the first page', () => {
  it('waits for a page to show, then runs after its frame, in the order asked', async () => {
    const ran: string[] = [];
    afterFirstPage(() => ran.push('hooks'));
    afterFirstPage(() => ran.push('prefetch'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual([]);

    notePageShown();
    // Not within the page's own commit: only after the frame.
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['hooks', 'prefetch']));

    // Pages shown later do not run it again.
    notePageShown();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual(['hooks', 'prefetch']);
  });

  it('runs work asked for after a page has shown without waiting for another page', async () => {
    notePageShown();
    const ran = vi.fn();
    afterFirstPage(ran);
    await vi.waitFor(() => expect(ran).toHaveBeenCalledOnce());
  });
});
