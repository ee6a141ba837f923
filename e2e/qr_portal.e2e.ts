/*
 * Checks where a QR code leads: to the one-time code page, to an alert, or to the list of portal
 * accounts. `open` gives the pasting tests a fresh browser context, and `pasteOnScanPage` feeds
 * the code in as text, so they need no camera. The camera test films a generated code instead, in
 * a browser of its own. The web view test skips scanning: its context is paired beforehand, and it
 * checks which messages the page around a sandboxed document obeys.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { qrMatrix } from '#demo/media/qr.ts';
import { mailedCode, top } from './support/app_journey.ts';
import { browserForSuite, screenshots, withOwnBrowser } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';
import { pairWebViewPage } from './support/web_view_pairing.ts';

// Pairing by a pasted QR code against the demo host (the reference resolved by
// the host, then the one-time code), an expired reference, the portal
// authenticator's account added from a registration code (phone and tablet
// landscape), and a portal document in the web view of a test page.

const suite = browserForSuite();

/**
 * The default address is read at call time, not when the module loads. `errors` is returned while
 * the listener still fills it, so compare it at the end of a test; listening before `goto` catches
 * start-up errors too.
 */
async function open(viewport: ViewportName, address = inject('demoHostUrl')): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const size = viewports[viewport];
  const context = await suite.browser.newContext({ viewport: size, ...size });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address);
  return { context, page, errors };
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

/** From the welcome screen: the scan page, with the code's text pasted. */
async function pasteOnScanPage(page: Page, route: string, text: string, shot?: string): Promise<void> {
  await top(page, 'scanqr').getByTestId('qr-scan-page').waitFor({ state: 'visible' });
  await top(page, 'scanqr').locator('[data-testid="qr-text"] input').fill(text);
  if (shot !== undefined) await shoot(page, shot);
  await top(page, 'scanqr').getByTestId('qr-text-submit').click();
  void route;
}

describe('QR pairing at 390 × 844', () => {
  it('the scan page takes the reference, the host resolves it, and the code it mails pairs "jvries"', async () => {
    const { context, page, errors } = await open('phone');
    const otpRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/otprequest') otpRequests.push(request.postData() ?? '');
    });
    await top(page, 'login').getByText('Tik om te scannen').click();
    await pasteOnScanPage(page, 'login', '{"v":"2","k":"K7Q2-DEMO-PAIR"}', 'qr_scan_phone');
    await top(page, 'login/otp').getByTestId('activateCode').waitFor({ state: 'visible' });
    // Exactly one request, holding only the user id: the pasted text names no user, so `jvries`
    // has to come from the host's answer to the reference.
    expect(otpRequests.map((body) => JSON.parse(body) as unknown)).toEqual([{ userid: 'jvries' }]);
    await top(page, 'login/otp').locator('[data-testid="activateCode"] input').fill(await mailedCode('jvries'));
    await shoot(page, 'qr_otp_phone');
    await top(page, 'login/otp').getByTestId('otp-activate').click();
    await top(page, 'login/createpin').getByText('Voer uw nieuwe pincode in').waitFor({ state: 'visible' });
    await shoot(page, 'qr_paired_phone');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an expired reference shows the host\'s message, then "QR code verlopen, ververs de pagina"', async () => {
    const { context, page } = await open('phone');
    await top(page, 'login').getByText('Tik om te scannen').click();
    await pasteOnScanPage(page, 'login', '{"v":"2","k":"K7Q2-OLD-CODE"}');
    const alert = page.getByRole('alertdialog');
    await alert.getByText('Deze QR-code is verlopen of onbekend.').waitFor({ state: 'visible' });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The second alert has the same role as the first, so it is told apart by its text; it is
    // expected once the first is closed.
    await page.getByRole('alertdialog').getByText('QR code verlopen, ververs de pagina').waitFor({ state: 'visible' });
    await shoot(page, 'qr_expired_phone');
    await context.close();
  });

  it('a pasted text that is no JSON says "QR code niet herkend" and the page stays', async () => {
    const { context, page } = await open('phone');
    await top(page, 'login').getByText('Tik om te scannen').click();
    await pasteOnScanPage(page, 'login', 'geen pairing code');
    await page.getByRole('alertdialog').getByText('QR code niet herkend').waitFor({ state: 'visible' });
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await top(page, 'scanqr').getByTestId('qr-scan-page').waitFor({ state: 'visible' });
    await context.close();
  });
});

describe.each([['phone'], ['tabletLandscape']] as const)('the portal authenticator (%s)', (viewport) => {
  it('"Twee-factorauthenticatie" holds the account of the registration code, with six digits and a ring', async () => {
    const { context, page, errors } = await open(viewport);
    await top(page, 'login').getByText('Tik om te scannen').click();
    // This code leads straight to the portal list: no one-time code or pin is entered, though the
    // app was not paired.
    await pasteOnScanPage(page, 'login', '{"v":"2","k":"K7Q2-DEMO-2FA"}');
    const portal = top(page, 'home/portal');
    await portal.getByTestId('portal-row').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('.tavlin-route[data-route="/home/portal"] ion-title').first().innerText()).toContain('Twee-factorauthenticatie');
    expect(await portal.getByTestId('portal-code').first().innerText()).toMatch(/^\d{6}$/);
    expect(await portal.getByTestId('portal-user').first().innerText()).toBe('jan.devries@tavlin-demo.example');
    await portal.getByTestId('portal-countdown').first().waitFor({ state: 'visible' });
    await portal.getByText('Wat zie ik hier?').waitFor({ state: 'visible' });
    await shoot(page, `portal_account_${viewport}`);

    // The add button scans another registration through the same page.
    await portal.getByTestId('portal-add').click();
    await pasteOnScanPage(page, 'home/portal', '{"v":"2","k":"K7Q2-DEMO-2FA"}');
    // The same registration scanned twice gives two rows; it isn't merged with the first.
    await expect.poll(() => top(page, 'home/portal').getByTestId('portal-row').count()).toBe(2);
    await shoot(page, `portal_two_accounts_${viewport}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the document web view at 390 × 844', () => {
  it('shows document 3101 with its pictures inside the sandboxed frame', async () => {
    const size = viewports.phone;
    const context = await suite.browser.newContext({ viewport: size, ...size });
    await pairWebViewPage(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=webview&document=3101`);
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.getByText('Met vriendelijke groet').waitFor({ state: 'visible' });
    await expect.poll(() => frame.locator('img[src^="data:image/"]').count()).toBe(2);
    await expect.poll(() => page.getByTestId('web-view-document').evaluate((box) => box.getBoundingClientRect().height)).toBeGreaterThan(500);
    // Without `allow-same-origin` the document can't reach the app's page or storage, and without
    // `allow-popups` it can't open windows, so its links have to go through messages to the page
    // around it.
    expect(await page.getByTestId('web-view-frame').getAttribute('sandbox')).toBe('allow-scripts allow-modals');
    await shoot(page, 'web_view_document_phone');

    // Only the frame's own messages count: one posted by the page around it opens nothing.
    const opened: string[] = [];
    // Set on the context, not the page, so windows opened by a link are caught too. `elsewhere` is
    // included so that a wrongly obeyed message would show up in `opened`.
    await context.route(/^https:\/\/(portal\.tavlin-demo|elsewhere)\.example\//, async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: '<p>portal</p>' });
    });
    // Nothing waits for this message to be ignored; the exact list further down checks it, since
    // `elsewhere.example` would stand in it.
    await page.evaluate(() => window.postMessage({ tavlinChannel: 'Navigate', message: 'https://elsewhere.example/' }, '*'));
    await frame.getByRole('button', { name: 'Aanmelden voor de opening' }).click();
    await expect.poll(() => opened.length).toBe(1);
    await frame.locator('img[src^="data:image/"]').first().click();
    await expect.poll(() => opened.length).toBe(2);
    expect(opened).toEqual([
      'https://portal.tavlin-demo.example/formulieren/aanmelden-opening',
      'https://portal.tavlin-demo.example/nieuws/opening-kantoor',
    ]);

    // A picture without a link shows full screen.
    await frame.locator('img[src^="data:image/"]').nth(1).click();
    await page.getByTestId('image-view').waitFor({ state: 'visible' });
    await expect
      .poll(() =>
        page.evaluate(() => {
          // The modal's wrapper lies in its shadow root, out of reach of a plain page-wide
          // selector. Until it exists the answer is an empty string, so the poll goes on and holds
          // the screenshot back until the wrapper is fully opaque.
          const wrapper = document.querySelector('ion-modal:has([data-testid="image-view"])')?.shadowRoot?.querySelector('.modal-wrapper');
          return wrapper === null || wrapper === undefined ? '' : getComputedStyle(wrapper).opacity;
        }),
      )
      .toBe('1');
    await shoot(page, 'web_view_picture_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the camera at 390 × 844', () => {
  it('a QR code in front of the camera pairs like a pasted one', async () => {
    // A fake camera that films the pairing code: a few grey frames of its modules.
    const text = '{"v":"2","k":"K7Q2-DEMO-PAIR"}';
    const modules = qrMatrix(text);
    const scale = 8;
    // Four light modules are left on each side, the quiet zone of a QR code. With 25 modules the
    // side would be (25 + 8) × 8 = 264 pixels; as a multiple of 8 it also halves evenly for the
    // colour planes.
    const side = (modules.length + 8) * scale;
    const luma = Buffer.alloc(side * side, 235);
    modules.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (!dark) return;
        // Fills one pixel row of one module per turn; the end of `fill` is exclusive. With a side
        // of 264, module (0, 0) and `dy` 0 start at 32 × 264 + 32 = 8480 and end before 8488,
        // which is 8 pixels.
        for (let dy = 0; dy < scale; dy += 1) luma.fill(16, ((y + 4) * scale + dy) * side + (x + 4) * scale, ((y + 4) * scale + dy) * side + (x + 5) * scale);
      }),
    );
    // In 4:2:0 each of the two colour planes has half the width and height, and 128 is neutral, so
    // the picture is grey. A side of 264 gives 132 × 132 × 2 = 34848 bytes.
    const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
    const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
    const video = join(mkdtempSync(join(tmpdir(), 'tavlin-qr-')), 'pairing.y4m');
    // The header gives the size, 5 frames a second and the 4:2:0 layout. The size must agree with
    // the planes, as a reader counts bytes to find the next `FRAME`.
    writeFileSync(video, Buffer.concat([Buffer.from(`YUV4MPEG2 W${String(side)} H${String(side)} F5:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]));
    // These are launch switches, so the suite's running browser can't take them, and the video has
    // to be written before this browser starts. The fake UI answers the camera prompt.
    await withOwnBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`], async (browser) => {
      const size = viewports.phone;
      const context = await browser.newContext({ viewport: size, ...size, permissions: ['camera'] });
      const page = await context.newPage();
      await page.goto(inject('demoHostUrl'));
      await top(page, 'login').getByText('Tik om te scannen').click();
      // Nothing is pasted or submitted here: opening the scan page is enough, and the one-time
      // code page follows from the film alone.
      await top(page, 'login/otp').getByTestId('activateCode').waitFor({ state: 'visible' });
      expect(await mailedCode('jvries')).toMatch(/^\d{6}$/);
      await context.close();
    });
  });
});
