import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const suite = browserForSuite();

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** Opens a shared-view test page at the viewport, once its page shows. */
async function open(viewport: ViewportName, query: string): Promise<Opened> {
  const size = viewports[viewport];
  const context = await suite.browser.newContext({ viewport: size, ...size });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${inject('demoHostUrl')}/__test/pages/?${query}`);
  await page.waitForFunction(() => window.__sharedViews !== undefined);
  await page.locator('.tavlin-route:not(.tavlin-route-hidden) ion-title').first().waitFor({ state: 'visible' });
  return { context, page, errors };
}

/** Runs the action and waits until the overlay it opens has ended its enter animation (Ionic's "did present" event). */
async function presentedBy(page: Page, event: 'ionModalDidPresent' | 'ionAlertDidPresent', action: () => Promise<void>): Promise<void> {
  const presented = page.evaluate((name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })), event);
  await action();
  await presented;
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

/** Drags the mouse along the points, in page coordinates, with the button held. */
async function drag(page: Page, points: readonly (readonly [number, number])[]): Promise<void> {
  const [first, ...rest] = points;
  if (first === undefined) return;
  await page.mouse.move(first[0], first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

/** The app's action sheet, once it has come to rest. */
async function presentedSheet(page: Page, action: () => Promise<void>) {
  await action();
  const sheet = page.getByTestId('actions-sheet');
  await sheet.waitFor({ state: 'visible' });
  await page.locator('ion-modal.tavlin-sheet-presented').waitFor({ state: 'attached' });
  return sheet;
}

const sheetRows = (page: Page) => page.getByTestId('actions-sheet').locator('.tavlin-sheet-row').allInnerTexts();
const opened = (page: Page) => page.evaluate(() => window.__sharedViews?.opened());

describe('the contact cards', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s offer the ways to reach a person in order on the send-message sheet and open the chosen one', async (viewport) => {
    const { context, page, errors } = await open(viewport, 'scenario=contact');
    await page.getByTestId('address-card').locator('img').waitFor({ state: 'visible' });
    await page.getByTestId('person-card').getByTestId('avatar-picture').waitFor({ state: 'visible' });
    // The person card, the detail rows and the address share one card frame.
    expect(await page.getByTestId('detail-card').count()).toBe(3);
    await shoot(page, `contact_${viewport}`);

    const sheet = await presentedSheet(page, () => page.getByRole('button', { name: 'Bericht' }).click());
    expect(await sheet.locator('.tavlin-sheet-title').innerText()).toBe('Verstuur bericht aan Jan de Vries');
    expect(await sheetRows(page)).toEqual(['Tavlin Bericht', 'WhatsApp bericht', 'e-mail', 'sms']);
    await shoot(page, `contact_send_message_${viewport}`);
    await sheet.getByText('sms', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await opened(page)).toEqual(['sms:0612345678']);

    // The in-app message opens its conversation once the sheet has gone.
    await (await presentedSheet(page, () => page.getByRole('button', { name: 'Bericht' }).click())).getByText('Tavlin Bericht').click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => window.__sharedViews?.conversations())).toEqual(['E17']);

    // The landline row calls and has no text-message button; the mobile row's button offers WhatsApp and sms.
    const rows = page.getByTestId('contact-rows');
    expect(await rows.getByRole('button', { name: 'SMS' }).count()).toBe(1);
    await rows.getByText('030 123 4567').click();
    await presentedSheet(page, () => rows.getByRole('button', { name: 'SMS' }).click());
    expect(await sheet.locator('.tavlin-sheet-title').innerText()).toBe('Verstuur bericht');
    expect(await sheetRows(page)).toEqual(['WhatsApp bericht', 'sms']);
    await sheet.getByText('WhatsApp bericht').click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('address-card').click();
    await expect
      .poll(() => opened(page))
      .toEqual(['sms:0612345678', 'tel:0301234567', 'https://wa.me/0612345678', 'https://maps.example.com/?q=Stationsplein%2012']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the share card', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s shares by WhatsApp or e-mail from "Delen" and opens one QR address from the card and the app bar', async (viewport) => {
    const { context, page, errors } = await open(viewport, 'scenario=share');
    const card = page.getByTestId('share-card');
    await card.waitFor({ state: 'visible' });
    expect(await card.locator('.tavlin-item-title').allInnerTexts()).toEqual(['Delen', 'QR Code']);
    await shoot(page, `share_card_${viewport}`);

    const sheet = await presentedSheet(page, () => card.getByText('Delen', { exact: true }).click());
    expect(await sheet.locator('.tavlin-sheet-title').innerText()).toBe('Delen');
    expect(await sheetRows(page)).toEqual(['Delen via whatsapp', 'Delen via e-mail']);
    await shoot(page, `share_sheet_${viewport}`);
    await sheet.getByText('Delen via e-mail').click();
    await sheet.waitFor({ state: 'detached' });
    const [mail] = (await opened(page)) ?? [];
    const mailto = new URL(mail ?? '');
    expect(mailto.protocol).toBe('mailto:');
    expect(mailto.searchParams.get('subject')).toBe('Dossier 2024-118 Dakrenovatie');
    expect(mailto.searchParams.get('body')).toMatch(/^Bekijk dossier 2024-118 in ZELM Tavlin: http.*\/subjects\/2024118\?DEMO01$/);

    // The popup menu's entry opens the same sheet; a tap beside it closes it without a link.
    await page.getByTestId('page-menu').click();
    await presentedSheet(page, () => page.locator('ion-popover').getByText('Delen').click());
    expect(await sheetRows(page)).toEqual(['Delen via whatsapp', 'Delen via e-mail']);
    await page.mouse.click(viewport === 'phone' ? 195 : 590, 60);
    await sheet.waitFor({ state: 'detached' });

    await card.getByText('QR Code').click();
    await page.getByTestId('share-qr-action').click();
    await expect.poll(async () => ((await opened(page)) ?? []).length).toBe(3);
    const [, fromCard, fromAppBar] = (await opened(page)) ?? [];
    expect(fromCard).toBe(fromAppBar);
    const qr = new URL(fromCard ?? '');
    expect([qr.pathname, qr.searchParams.get('url'), qr.searchParams.get('asPDF')]).toEqual(['/qrcode-url', `${inject('demoHostUrl')}/subjects/2024118?DEMO01`, '1']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the calendar', () => {
  const title = (page: Page) => page.getByTestId('calendar-title').innerText();
  const loaded = (page: Page) => page.evaluate(() => window.__sharedViews?.loadedWeeks());

  async function swipeContent(page: Page, direction: 1 | -1): Promise<void> {
    const box = await page.getByTestId('calendar-content').boundingBox();
    if (box === null) throw new Error('no calendar content');
    const y = box.y + Math.min(box.height / 2, 120);
    const [from, to] = direction === 1 ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
    await drag(page, [
      [from, y],
      [to, y + 4],
    ]);
  }

  it('in the weeks mode opens on the Monday of Thursday 16 May 2024, loads each week once and nothing when going back', async () => {
    const { context, page, errors } = await open('phone', 'scenario=calendar&mode=weeks&date=2024-05-16');
    expect(await title(page)).toBe('week 20 2024');
    await page.getByTestId('day-items').waitFor({ state: 'visible' });
    expect(await page.getByTestId('day-items').getAttribute('data-day')).toBe('20240513');
    expect(await loaded(page)).toEqual(['20240513']);
    await shoot(page, 'calendar_weeks_phone');

    await swipeContent(page, 1);
    await expect.poll(() => title(page)).toBe('week 21 2024');
    await page.locator('[data-testid="day-items"][data-day="20240520"]').waitFor({ state: 'visible' });
    await swipeContent(page, -1);
    await expect.poll(() => title(page)).toBe('week 20 2024');
    await page.locator('[data-testid="day-items"][data-day="20240513"]').waitFor({ state: 'visible' });
    expect(await loaded(page)).toEqual(['20240513', '20240520']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['phone', 'tabletLandscape'] as const)('in the normal mode at %s shows the week strip with markers and the tapped day', async (viewport) => {
    const { context, page, errors } = await open(viewport, 'scenario=calendar&mode=normal&date=2024-05-14');
    await page.getByTestId('day-items').getByText('Overleg planning').waitFor({ state: 'visible' });
    expect(await page.locator('.tavlin-calendar-day[data-day="20240514"] .tavlin-calendar-markers span').count()).toBe(2);
    await page.locator('.tavlin-calendar-day[data-day="20240516"]').click();
    await page.getByTestId('day-items').getByText('Onderhoud installatie').waitFor({ state: 'visible' });
    await shoot(page, `calendar_normal_${viewport}`);

    // The header's title opens the date picker; a cancelled picker changes nothing.
    await presentedBy(page, 'ionModalDidPresent', () => page.getByTestId('calendar-title').click());
    const picker = page.locator('ion-modal.tavlin-picker-dialog');
    await picker.locator('ion-datetime').waitFor({ state: 'visible' });
    await shoot(page, `calendar_picker_${viewport}`);
    await picker.getByRole('button', { name: 'Annuleer' }).click();
    await picker.waitFor({ state: 'hidden' });
    expect(await page.locator('.tavlin-calendar-day[data-day="20240516"]').getAttribute('aria-pressed')).toBe('true');
    expect(await loaded(page)).toEqual(['20240513']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in the monthsAvailability mode shows a month grid with work-at-home marks and no content', async () => {
    const { context, page, errors } = await open('phone', 'scenario=calendar&mode=months');
    await page.locator('.tavlin-calendar-day').first().waitFor({ state: 'visible' });
    expect(await page.getByTestId('calendar-content').count()).toBe(0);
    expect(await page.locator('ion-icon.tavlin-calendar-home').count()).toBe(2);
    await page.locator('.tavlin-calendar-day').nth(10).click();
    expect(await page.locator('[aria-pressed="true"]').count()).toBe(0);
    await shoot(page, 'calendar_months_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the gauges', () => {
  it.each(['phone', 'tabletLandscape'] as const)('at %s grow to their values with labels, legend and scale', async (viewport) => {
    const { context, page, errors } = await open(viewport, 'scenario=gauge');
    const gauges = page.getByTestId('gauges');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="gauge"][data-settled="true"]').length === 3);
    expect(await gauges.locator('text').allTextContents()).toEqual(['62%', '45%', '110%', '100%']);
    expect(await gauges.locator('.tavlin-gauge-centre').innerText()).toBe('12,5%');
    await shoot(page, `gauge_${viewport}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the signature card', () => {
  /** The size of the exported image and the dark pixels in a rectangle of it. */
  async function inspect(page: Page, area: { x: number; y: number; w: number; h: number }): Promise<{ width: number; height: number; dark: number }> {
    return page.evaluate(async ({ x, y, w, h }) => {
      const url = window.__sharedViews?.signature();
      if (url === undefined) throw new Error('no signature taken');
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(x, y, w, h).data;
      let dark = 0;
      for (let index = 0; index < pixels.length; index += 4) {
        if ((pixels[index] ?? 255) < 128 && (pixels[index + 1] ?? 255) < 128 && (pixels[index + 2] ?? 255) < 128) dark += 1;
      }
      return { width: image.naturalWidth, height: image.naturalHeight, dark };
    }, area);
  }

  it.each(['phone', 'tabletLandscape'] as const)('at %s exports a 500 x 500 PNG in which a stroke into the top 40 points leaves the top band empty', async (viewport) => {
    const { context, page, errors } = await open(viewport, 'scenario=signature');
    const pad = page.getByTestId('signature-pad');
    const box = await pad.boundingBox();
    if (box === null) throw new Error('no pad');
    const scale = box.width / 500;
    const at = (x: number, y: number): [number, number] => [box.x + x * scale, box.y + y * scale];
    expect(await page.getByRole('button', { name: 'Ondertekenen' }).isDisabled()).toBe(true);
    // A loop in the middle, then a stroke from the middle up past the top edge of the band.
    await drag(page, [at(300, 250), at(380, 200), at(420, 300), at(330, 330), at(300, 250)]);
    await drag(page, [at(80, 300), at(85, 150), at(90, 60), at(95, 20), at(100, 5)]);
    await shoot(page, `signature_${viewport}`);
    // The points out of the band became a break: two strokes, every point in the band.
    const heights = (await page.evaluate(() => window.__sharedViews?.strokeHeights())) ?? [];
    expect(heights).toHaveLength(2);
    expect(Math.min(...heights.flat())).toBeGreaterThanOrEqual(40);
    expect(Math.min(...(heights[1] ?? []))).toBeLessThan(70);
    await page.getByRole('button', { name: 'Ondertekenen' }).click();
    await expect.poll(() => page.evaluate(() => window.__sharedViews?.signature() !== undefined)).toBe(true);

    // Left of the title, which the background paints in the top band.
    const band = await inspect(page, { x: 40, y: 0, w: 90, h: 40 });
    expect([band.width, band.height]).toEqual([500, 500]);
    expect(band.dark).toBe(0);
    // The stroke runs up to the band's edge, and the loop is there.
    expect((await inspect(page, { x: 60, y: 40, w: 60, h: 30 })).dark).toBeGreaterThan(0);
    expect((await inspect(page, { x: 290, y: 190, w: 140, h: 150 })).dark).toBeGreaterThan(0);
    // The title stays in the top band, drawn by the background.
    expect((await inspect(page, { x: 150, y: 10, w: 200, h: 30 })).dark).toBeGreaterThan(0);

    await page.getByRole('button', { name: 'WISSEN' }).click();
    // The cleared pad reaches the button with the next render, not with the click.
    await expect.poll(() => page.getByRole('button', { name: 'Ondertekenen' }).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the rating prompt', () => {
  it('asks whether the app pleases, then for feedback, and sends what was typed', async () => {
    const { context, page, errors } = await open('phone', 'scenario=rating');
    await presentedBy(page, 'ionAlertDidPresent', () => page.getByRole('button', { name: 'Beoordeling vragen' }).click());
    const alert = page.locator('ion-alert', { hasText: 'Bevalt het gebruik van ZELM Tavlin?' });
    await shoot(page, 'rating_question_phone');
    await alert.getByRole('button', { name: 'Nee' }).click();
    const feedbackQuestion = page.locator('ion-alert', { hasText: 'Vervelend dat het niet helemaal bevalt! Wil je hierover feedback geven?' });
    await feedbackQuestion.waitFor({ state: 'visible' });
    await presentedBy(page, 'ionModalDidPresent', () => feedbackQuestion.getByRole('button', { name: 'Ja' }).click());
    const dialog = page.getByRole('alertdialog', { name: 'ZELM Tavlin' });
    await dialog.getByTestId('feedback-text').locator('textarea').fill('Graag een donker thema op de tablet');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await shoot(page, 'rating_feedback_phone');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => page.evaluate(() => window.__sharedViews?.feedback())).toEqual(['Graag een donker thema op de tablet']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
