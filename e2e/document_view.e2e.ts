// The document web view with a hostile fragment: a refresh to another address,
// a nested frame, an object, a base, a picture and a style sheet from that
// address. The document shows with its own picture, nothing is asked of the
// hostile address, and a foreign frame that speaks the page's channels is not
// answered. Links of every kind in a fragment go to the app and never take the
// frame elsewhere. A service-host call redirected to another origin is not
// followed: that origin hears nothing and the user sees one dialog.

import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';

import { RecordingServer } from '#test/recording_server.ts';

import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { pairWebViewPage } from './support/web_view_pairing.ts';

const suite = browserForSuite();

describe('the document web view with a hostile fragment at 390 × 844', () => {
  it('shows the document, loads nothing from the hostile address and answers no foreign frame', async () => {
    const size = viewports.phone;
    const context = await suite.browser.newContext({ viewport: size, ...size });
    const hostile: string[] = [];
    // Whatever reaches the hostile address would be answered with a page that asks for pictures and the PIN.
    await context.route(/^https?:\/\/hostile\.example\//, async (route) => {
      hostile.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: "<script>top.postMessage({ tavlinChannel: 'LoadImage', message: '1' }, '*')</script>" });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=hostiledocument`);

    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByText('De kantine is vrijdag van 12:00 tot 13:30 open.').waitFor({ state: 'visible' });
    await expect.poll(() => frame.locator('img[src^="data:image/"]').count()).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__documentImageRequests ?? [])).toEqual([1]);
    // The frame still shows the document's own page: no refresh took it elsewhere.
    expect(await frame.locator('iframe, object, embed, meta[http-equiv="refresh" i], base').count()).toBe(0);
    expect(await page.getByTestId('web-view-frame').evaluate((element) => (element as HTMLIFrameElement).src.startsWith('data:text/html'))).toBe(true);
    await page.screenshot({ path: `${screenshots}document_view_hostile_phone.png` });

    // A foreign frame on the page speaks the channels and offers itself a port: nothing answers it.
    await page.evaluate(() => {
      const foreign = document.createElement('iframe');
      foreign.srcdoc = `<script>
        parent.postMessage({ tavlinChannel: 'LoadImage', message: '1' }, '*');
        parent.postMessage({ tavlinChannel: 'Navigate', message: 'https://hostile.example/opened' }, '*');
        var channel = new MessageChannel();
        channel.port1.onmessage = function (event) { parent.postMessage({ foreignHeard: event.data }, '*'); };
        parent.postMessage({ call: 'connect' }, '*', [channel.port2]);
        parent.__foreignSpoke = true;
      </script>`;
      document.body.append(foreign);
    });
    await page.waitForFunction(() => (window as { __foreignSpoke?: boolean }).__foreignSpoke === true);
    // A message posted now arrives after the foreign frame's, so once it is here theirs have been handled.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          window.addEventListener('message', (event) => {
            if (event.data === 'drained') resolve();
          });
          window.postMessage('drained', '*');
        }),
    );
    expect(await page.evaluate(() => window.__documentImageRequests ?? [])).toEqual([1]);
    expect(hostile).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Records every request to the hostile address, answering it with a page that would prompt and speak the channels. */
async function recordHostile(context: BrowserContext): Promise<string[]> {
  const hostile: string[] = [];
  await context.route(/^https?:\/\/hostile\.example\//, async (route) => {
    hostile.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: "<script>alert('PIN?'); top.postMessage({ tavlinChannel: 'Navigate', message: 'x' }, '*')</script>" });
  });
  return hostile;
}

describe('links of every kind in a document at 390 × 844', () => {
  it('an area, SVG links, a form and a link reached by key go to the app; the frame keeps its document and the hostile address hears nothing', async () => {
    const size = viewports.phone;
    const context = await suite.browser.newContext({ viewport: size, ...size });
    const hostile = await recordHostile(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const prompts: string[] = [];
    page.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=hostilelinks`);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByText('Kies een plek op de kaart.').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('web-view-frame').evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
    await page.screenshot({ path: `${screenshots}document_view_links_phone.png` });

    const opened = (): Promise<string[]> => page.evaluate(() => window.__openedLinks?.() ?? []);
    const taps: [string, () => Promise<void>][] = [
      ['http://hostile.example/area', () => frame.locator('img[usemap]').tap({ position: { x: 100, y: 30 } })],
      ['http://hostile.example/svg-xlink', () => frame.getByTestId('svg-xlink').locator('rect').tap()],
      ['http://hostile.example/svg-href', () => frame.getByTestId('svg-href').locator('rect').tap()],
      ['http://hostile.example/form', () => frame.getByTestId('form-submit').tap()],
      [
        'http://hostile.example/link',
        async () => {
          await frame.getByTestId('link').focus();
          await page.keyboard.press('Enter');
        },
      ],
    ];
    const expected: string[] = [];
    for (const [address, tap] of taps) {
      await tap();
      expected.push(address);
      await expect.poll(opened).toEqual(expected);
    }
    // Enter in the form's field submits it too, and goes the same way.
    await frame.locator('input[name="q"]').press('Enter');
    expected.push('http://hostile.example/form');
    await expect.poll(opened).toEqual(expected);

    expect(await page.getByTestId('web-view-frame').evaluate((element) => (element as HTMLIFrameElement).src.startsWith('data:text/html'))).toBe(true);
    await frame.getByText('Kies een plek op de kaart.').waitFor({ state: 'visible' });
    expect(hostile).toEqual([]);
    expect(prompts).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});


describe('a service-host call redirected to another origin at 390 × 844', () => {
  it('is not followed: the other origin hears nothing, and one dialog says the call failed', async () => {
    // Another origin on this machine that would answer anything, also a browser's preflight.
    const elsewhere = await RecordingServer.start({
      fallback: { headers: { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, body: { sessionid: 'stolen' } },
    });
    const size = viewports.phone;
    const context = await suite.browser.newContext({ viewport: size, ...size });
    await pairWebViewPage(context);
    const redirected: string[] = [];
    // The demo host's own document session answers with a redirect to the other origin.
    await context.route(/\/documentsession(?:[?#]|$)/, async (route) => {
      redirected.push(route.request().url());
      await route.fulfill({ status: 302, headers: { location: `${elsewhere.url}/documentsession` } });
    });
    const page = await context.newPage();
    await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=webview&document=3101`);

    const alert = page.locator('ion-alert');
    await alert.first().waitFor({ state: 'visible' });
    expect((await alert.locator('.alert-message').textContent())?.trim()).toBe('Foutmelding! Er is een onverwachte serverfout geconstateerd.');
    expect(redirected).toHaveLength(1);
    expect(await alert.count()).toBe(1);
    await page.screenshot({ path: `${screenshots}redirect_elsewhere_phone.png` });
    expect(elsewhere.requests).toEqual([]);
    await context.close();
    await elsewhere.close();
  });
});
