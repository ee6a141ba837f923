/*
 * Runs the native launcher over a fake browser plugin and a hand-made window, so web links show up
 * as plugin calls and other links as a changed `location.href`. Refusal by scheme is checked both
 * as false from `canOpen` and as a rejection from `open`. The bridge comes first because imports
 * are evaluated in order, so it runs before the launcher loads Capacitor.
 */
import '#test/native_bridge.ts';
import { describe, expect, it } from 'vitest';
import { setNativePlatform } from '#test/native_bridge.ts';
import { fakeBrowser } from '#test/native_plugin_fakes.ts';
import { UrlLauncherNative } from './url_launcher_native.ts';

function shellWindow(): { open: () => void; location: { href: string } } {
  return { open: () => undefined, location: { href: 'https://localhost/home' } };
}

describe('UrlLauncherNative over the in-app browser plugin', () => {
  it('opens web links in the in-app browser and hands other links to the operating system', async () => {
    const browser = fakeBrowser();
    const window = shellWindow();
    const launcher = new UrlLauncherNative(window);
    await launcher.open('https://www.example.com/nieuws?id=1');
    expect(browser.optionsOf('open')).toEqual([{ url: 'https://www.example.com/nieuws?id=1' }]);
    await launcher.open('tel:0201234567');
    expect(window.location.href).toBe('tel:0201234567');
    // Still one call after the second link, so `tel:` did not pass through the plugin as well.
    expect(browser.calls).toHaveLength(1);
  });

  it.each([
    ['https://example.com/', true],
    ['mailto:jan@example.nl', true],
    ['whatsapp://send?phone=+31612345678', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/nl.zelm.tavlin/secret', false],
    ['geen link', false],
  ])('canOpen of %s is %s', async (url, expected) => {
    await expect(new UrlLauncherNative(shellWindow()).canOpen(url)).resolves.toBe(expected);
  });

  it('refuses to open a link that would run inside the app', async () => {
    const window = shellWindow();
    await expect(new UrlLauncherNative(window).open('javascript:alert(1)')).rejects.toThrow('cannot be opened');
    // The scheme is tested before `href` is assigned, so a refused link leaves the page where it
    // was.
    expect(window.location.href).toBe('https://localhost/home');
  });

  it.each([['android', 'android'], ['ios', 'ios']] as const)('names the platform %s', (platform, expected) => {
    // The getter asks Capacitor at each read, so the platform has to be set before `platform` is
    // read.
    setNativePlatform(platform);
    expect(new UrlLauncherNative(shellWindow()).platform).toBe(expected);
  });
});
