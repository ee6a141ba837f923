/*
 * Checks which of two routes the browser launcher takes for a link: a call to the window's `open`
 * or an assignment to `location.href`. Both opening tests look at the two routes after one link,
 * so a link sent down the wrong one, or down both, fails. `canOpen` is checked against the scheme
 * list alone, without a window being touched.
 */
import { describe, expect, it } from 'vitest';
import { UrlLauncherWeb } from './url_launcher_web.ts';
import type { LauncherWindow } from './url_launcher.ts';

function fakeWindow(): LauncherWindow & { calls: [string, string, string][] } {
  const calls: [string, string, string][] = [];
  return {
    calls,
    // The number `push` returns can stand as the result, because the interface types it as
    // unknown.
    open: (url: string, target: string, features: string) => calls.push([url, target, features]),
    location: { href: 'http://127.0.0.1/app' },
  };
}

describe('UrlLauncherWeb', () => {
  it('opens web links in a new tab without access to the app', async () => {
    const browser = fakeWindow();
    await new UrlLauncherWeb(browser).open('https://example.com/');
    expect(browser.calls).toEqual([['https://example.com/', '_blank', 'noopener']]);
    expect(browser.location.href).toBe('http://127.0.0.1/app');
  });

  it.each(['tel:0201234567', 'mailto:jan@example.nl', 'sms:0612345678'])('hands %s to the browser', async (url) => {
    const browser = fakeWindow();
    await new UrlLauncherWeb(browser).open(url);
    expect(browser.location.href).toBe(url);
    expect(browser.calls).toEqual([]);
  });

  it.each([
    ['https://example.com/', true],
    ['tel:0201234567', true],
    ['whatsapp://send?phone=+31612345678', false],
    ['javascript:alert(1)', false],
    ['no url', false],
  ])('canOpen of %s is %s', async (url, expected) => {
    const launcher = new UrlLauncherWeb(fakeWindow());
    expect(launcher.platform).toBe('web');
    await expect(launcher.canOpen(url)).resolves.toBe(expected);
  });
});
