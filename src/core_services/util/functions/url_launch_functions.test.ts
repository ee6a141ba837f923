/*
 * Drives `openUrl` with a recording launcher and checks the address it builds, when the link hook
 * takes over, and that a failure ends in a message instead of an error. The launcher, hooks and
 * settings are module state shared by the tests, so a launcher is installed before each `openUrl`
 * call and the hooks are set afresh before each test. The lists `checked` and `opened` tell how
 * far a link got: asked about, or really launched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncherMemory } from './platform/url_launcher_memory.ts';
import { setUrlLauncher } from './platform/url_launcher.ts';
import type { UrlLauncher, UrlLauncherPlatform } from './platform/url_launcher.ts';
import { UrlType, openUrl, urlLaunchHooks, urlLaunchSettings } from './url_launch_functions.ts';

const appNotAvailable = 'De app waarmee deze actie uitgevoerd kan worden kan niet worden gestart of is niet geïnstalleerd.';

let messages: string[];

/**
 * Returns the same object it installs, so a test can read what `openUrl` recorded in it.
 */
function useLauncher(platform: UrlLauncherPlatform = 'web', canOpen = true): UrlLauncherMemory {
  const launcher = new UrlLauncherMemory({ platform, canOpen });
  setUrlLauncher(launcher);
  return launcher;
}

beforeEach(() => {
  messages = [];
  // The callback reads `messages` when it is called, so it adds to the list made for the current
  // test.
  urlLaunchHooks.showMessage = (text) => {
    messages.push(text);
  };
  // A hook left by an earlier test would otherwise be asked about this test's web links and could
  // swallow them.
  delete urlLaunchHooks.linkHook;
});

afterEach(() => {
  urlLaunchHooks.showMessage = () => undefined;
});

describe('the address opened for each kind of link', () => {
  it.each<[UrlType, string, UrlLauncherPlatform, string]>([
    [UrlType.url, 'https://example.com/a?b=1', 'web', 'https://example.com/a?b=1'],
    [UrlType.url, 'http://example.com/', 'web', 'http://example.com/'],
    [UrlType.url, 'www.example.com', 'web', 'https://www.example.com/'],
    [UrlType.url, 'x.nl', 'web', 'https://x.nl/'],
    [UrlType.mail, 'jan@example.nl', 'web', 'mailto:jan@example.nl'],
    [UrlType.sms, '06 1234 5678', 'ios', 'sms:0612345678'],
    [UrlType.call, '+31 20 123 4567', 'ios', 'tel:+31201234567'],
    [UrlType.whatsApp, '06 12345678', 'android', 'whatsapp://send?phone=+31612345678'],
    [UrlType.whatsApp, '0470 123456', 'android', 'whatsapp://send?phone=+32470123456'],
    [UrlType.whatsApp, '32470 123456', 'android', 'whatsapp://send?phone=+32470123456'],
    [UrlType.whatsApp, '+32 470 123456', 'android', 'whatsapp://send?phone=+32470123456'],
    [UrlType.whatsApp, '0031 6 12345678', 'android', 'whatsapp://send?phone=0031612345678'],
    [UrlType.whatsApp, '612345678', 'android', 'whatsapp://send?phone=+31612345678'],
    [UrlType.whatsApp, '', 'android', 'whatsapp://send'],
    [UrlType.whatsApp, '06 12345678', 'ios', 'https://wa.me/0612345678'],
    [UrlType.twitter, '@zelm', 'web', 'https://twitter.com/zelm'],
  ])('%s %j on %s opens %s', async (type, text, platform, expected) => {
    const launcher = useLauncher(platform);
    await openUrl(type, text);
    expect(launcher.opened).toEqual([expected]);
    expect(messages).toEqual([]);
  });

  it('appends the parameters that are not blank', async () => {
    const launcher = useLauncher();
    // The blank entry must vanish entirely; if it were joined too, a stray "&" would stand between
    // the two filled ones.
    await openUrl(UrlType.url, 'example.com', { params: ['a=1', ' ', 'b=2'] });
    expect(launcher.opened).toEqual(['https://example.com/?a=1&b=2']);
  });

  it('builds on the configured addresses', async () => {
    // The copy is written back into the same object in `finally`, so a failed expectation cannot
    // leave the changed address to later tests.
    const saved = { ...urlLaunchSettings };
    urlLaunchSettings.twitterProfiles = 'https://x.example/';
    try {
      const launcher = useLauncher();
      await openUrl(UrlType.twitter, '@zelm');
      expect(launcher.opened).toEqual(['https://x.example/zelm']);
    } finally {
      Object.assign(urlLaunchSettings, saved);
    }
  });
});

describe('the app link hook', () => {
  it('handles a web link itself when it answers true', async () => {
    const launcher = useLauncher();
    const hook = vi.fn(() => Promise.resolve(true));
    urlLaunchHooks.linkHook = hook;
    await openUrl(UrlType.url, 'https://tavlin.example/enterotp/123');
    expect(hook).toHaveBeenCalledWith('https://tavlin.example/enterotp/123');
    // An empty `checked` shows that the device was not even asked once the hook had answered true.
    expect(launcher.checked).toEqual([]);
  });

  it('lets the device open the link when it answers false, and is not asked for other kinds', async () => {
    const launcher = useLauncher();
    const hook = vi.fn(() => Promise.resolve(false));
    urlLaunchHooks.linkHook = hook;
    await openUrl(UrlType.url, 'https://example.com/');
    await openUrl(UrlType.call, '0201234567');
    // Two links but one call: the phone link went to the launcher without passing the hook.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(launcher.opened).toEqual(['https://example.com/', 'tel:0201234567']);
  });
});

describe('when the link cannot be opened', () => {
  it('shows the message when no application can open it', async () => {
    const launcher = useLauncher('web', false);
    await openUrl(UrlType.mail, 'jan@example.nl');
    // The address was asked about but not opened, so a false from `canOpen` stops the launch.
    expect(launcher.checked).toEqual(['mailto:jan@example.nl']);
    expect(launcher.opened).toEqual([]);
    expect(messages).toEqual([appNotAvailable]);
  });

  // The space in the host makes the first text unparsable. The second does parse, with the scheme
  // "httpx:", so it has to be refused by its whole scheme; a test for a text starting with "http"
  // would let it through.
  it.each([
    ['an address that does not parse', 'exa mple.com'],
    ['a scheme that links do not use', 'httpx:alert(1)'],
  ])('shows the message for %s without asking the device', async (_name, text) => {
    const launcher = useLauncher();
    await openUrl(UrlType.url, text);
    expect(launcher.checked).toEqual([]);
    expect(messages).toEqual([appNotAvailable]);
  });

  it('shows the message when the launcher fails, and does not raise', async () => {
    // `UrlLauncherMemory` cannot play this case, since its `open` always resolves: here the device
    // agrees to open the link and then fails.
    const failing: UrlLauncher = {
      platform: 'ios',
      canOpen: () => Promise.resolve(true),
      open: () => Promise.reject(new Error('no activity')),
    };
    setUrlLauncher(failing);
    // Callers may leave the promise without a catch, because the failure is turned into the
    // message.
    await expect(openUrl(UrlType.call, '0201234567')).resolves.toBeUndefined();
    expect(messages).toEqual([appNotAvailable]);
  });
});
