// The document web view with a hostile fragment: a refresh to another address,
// a nested frame, an object, a base, a picture and a style sheet from that
// address. The document shows with its own picture, nothing is asked of the
// hostile address, and a foreign frame that speaks the page's channels is not
// answered.

import { describe, expect, inject, it } from 'vitest';

import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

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
