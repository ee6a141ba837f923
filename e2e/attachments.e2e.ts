/*
 * Walks the attachments scenario page of the demo host in a browser, at phone and at tablet size,
 * through previews, action sheets, viewers, a download, file picking, avatars and route maps. Each
 * test calls open for a browser context of its own, works the page through the small helpers and
 * closes the context at the end. The listeners for errors and foreign requests are attached before
 * the first navigation and their lists are compared with empty last, so they cover the whole walk.
 * Only the browser and the settings are shared between tests.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEFAULT_PATHS } from '#demo/server.ts';
import { demoUser, loadSettings } from '#demo/settings.ts';
import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

const suite = browserForSuite();
/**
 * Read once as the module loads; open takes the demo user's token and the environment key from it
 * for every pairing.
 */
const settings = loadSettings(DEFAULT_PATHS.settingsFile);



/**
 * What a test gets from open. The caller owns the context and has to close it. The list of foreign
 * addresses keeps growing after open returns, so it belongs in the last assertions of a test.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** Every address the page asked for that is not on the demo host. */
  readonly elsewhere: string[];
}

/** Opens the attachments test page at the viewport and pairs it with the demo host. */
async function open(viewport: (typeof viewports)[keyof typeof viewports]): Promise<Opened> {
  // The entry is used twice: as the viewport size, and spread so that any other context options it
  // carries apply too.
  const context = await suite.browser.newContext({ viewport, ...viewport, acceptDownloads: true });
  const page = await context.newPage();
  const elsewhere: string[] = [];
  const host = inject('demoHostUrl');
  const errors = pageErrors(page);
  // Attached before goto, because requests made earlier than the listener would go unseen.
  page.on('request', (request) => {
    const url = request.url();
    // The slash after the host matters: without it a host on port 4000 would also match one on
    // port 40001. Addresses with data: and blob: carry or point to content the browser already
    // holds, so they reach no other server.
    if (!url.startsWith(`${host}/`) && !url.startsWith('data:') && !url.startsWith('blob:')) elsewhere.push(url);
  });
  await page.goto(`${host}/__test/pages/?scenario=attachments`);
  // The load event can come before the page has set this object. Without the wait, the optional
  // call below would quietly do nothing and the test would only fail later, waiting for the demo
  // to appear.
  await page.waitForFunction(() => window.__attachments !== undefined);
  const user = demoUser(settings);
  // The function runs inside the page and cannot see variables of the test, so token and key go in
  // as an argument. evaluate also waits for the promise that pair returns.
  await page.evaluate(async ([token, loginKey]) => window.__attachments?.pair(token ?? '', loginKey ?? ''), [user.token, settings.environmentKey]);
  await page.getByTestId('attachment-demo').waitFor({ state: 'visible' });
  return { context, page, errors, elsewhere };
}

/** Takes the screenshot once the overlays have finished sliding and fading in (spinners turn for ever, and are left out). */
async function shoot(page: Page, name: string): Promise<void> {
  // Both conditions must hold in the same check. A fade of 300 ms holds the shot back until it
  // stops running, while an endless animation has an infinite end time and is passed over. With no
  // animations and no modals, every is true on the empty lists and the shot is taken at once.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity) &&
      // A modal's entrance runs inside its shadow root: it has arrived once its wrapper is fully opaque.
      [...document.querySelectorAll('ion-modal')].every((modal) => {
        const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
        // A modal without a shadow root gives undefined and one without a wrapper gives null; both
        // count as arrived, so they cannot hold the shot until the timeout. The computed opacity
        // is a string, hence '1'.
        return wrapper === null || wrapper === undefined || getComputedStyle(wrapper).opacity === '1';
      }),
  );
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

/** Waits until the picture has been drawn. */
async function drawn(picture: Locator): Promise<number> {
  await picture.waitFor({ state: 'visible' });
  // An image element can be visible before its data has arrived, and its natural width is 0 until
  // then. A picture that fails to load stays at 0, so the poll times out. The width returned is
  // that of the image itself, not the size on screen, which lets callers compare it with fixed
  // numbers. The locator must match a single element.
  await expect.poll(() => picture.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  return picture.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}

/** The open sheet and the labels of its actions. */
async function sheet(page: Page): Promise<{ readonly element: Locator; readonly actions: string[] }> {
  const element = page.locator('ion-action-sheet.tavlin-attachment-sheet');
  // allInnerTexts does not wait and would give an empty list for a sheet still being built, so the
  // first group has to be visible before the labels are read.
  await element.locator('.action-sheet-group').first().waitFor({ state: 'visible' });
  const actions = await element.locator('button.action-sheet-button').allInnerTexts();
  return { element, actions: actions.map((label) => label.trim()) };
}

async function closeSheet(page: Page): Promise<void> {
  // A click without a position lands in the middle of the backdrop, which the sheet may cover; the
  // top left corner is used instead.
  await page.locator('ion-action-sheet.tavlin-attachment-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
  // Waits until the element has left the document, so that a later call of sheet cannot find the
  // old one.
  await page.locator('ion-action-sheet.tavlin-attachment-sheet').waitFor({ state: 'detached' });
}

describe('attachments on a phone', () => {
  it('shows a record\'s files as chips and previews, and "Toon" on a picture opens the image view over the sheet', async () => {
    const { context, page, errors, elsewhere } = await open(viewports.phone);
    const record = page.getByTestId('form-files').first();
    expect(await record.locator('.tavlin-form-files-header').innerText()).toBe('BIJLAGEN');
    expect(await record.getByTestId('attachment-card').count()).toBe(2);
    expect(await record.getByTestId('attachment-chip').count()).toBe(1);
    // Two cards and one chip make three files; with these two the record has five, the number of
    // rows the list test counts.
    expect(await record.getByTestId('more-chip').innerText()).toBe('+2 bijlagen');
    // The PDF's first page and the floor plan, both from the host.
    await drawn(record.locator('img.tavlin-preview-page'));
    await drawn(record.getByTestId('attachment-card').nth(1).locator('img'));
    await shoot(page, 'attachments_phone');

    await record.getByRole('button', { name: 'Plattegrond kantoor Utrecht.png' }).click();
    const choice = await sheet(page);
    expect(choice.actions).toEqual(['Download', 'Toon']);
    expect(await choice.element.locator('.action-sheet-sub-title').innerText()).toBe('1.00 KB');
    await shoot(page, 'attachments_sheet_phone');
    await choice.element.getByText('Toon').click();
    const view = page.getByTestId('image-view');
    expect(await drawn(view.locator('img'))).toBe(320);
    await shoot(page, 'attachments_image_view_phone');
    // A click on the view itself closes it. The point is midway across a screen 390 wide and low
    // down.
    await view.click({ position: { x: 195, y: 700 } });
    await view.waitFor({ state: 'detached' });
    // The sheet stayed open under the viewer.
    expect((await sheet(page)).actions).toEqual(['Download', 'Toon']);
    await closeSheet(page);

    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('offers only "Download" for a spreadsheet, and saves it where the message says, with two blanks', async () => {
    const { context, page, errors } = await open(viewports.phone);
    await page.getByRole('button', { name: 'Urenoverzicht projecten.xlsx' }).first().click();
    const choice = await sheet(page);
    expect(choice.actions).toEqual(['Download']);
    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const download = page.waitForEvent('download');
    await choice.element.getByText('Download').click();
    expect((await download).suggestedFilename()).toBe('Urenoverzicht projecten.xlsx');
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ state: 'visible' });
    // innerText would fold the two blanks into one as the browser renders them; textContent keeps
    // both.
    expect(await alert.locator('.alert-message').evaluate((element) => element.textContent)).toBe('Opgeslagen in Download-map:  /Downloads/Urenoverzicht projecten.xlsx');
    expect(await alert.locator('button').allInnerTexts()).toEqual(expect.arrayContaining(['OPEN']));
    // After "Download" the sheet goes away without help, whereas after "Toon" it stays and the
    // tests close it themselves.
    await page.locator('ion-action-sheet.tavlin-attachment-sheet').waitFor({ state: 'detached' });
    await shoot(page, 'attachments_downloaded_phone');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a PDF in the viewer, all files in the list and the pictures in the grid', async () => {
    const { context, page, errors } = await open(viewports.phone);
    await page.getByRole('button', { name: 'Personeelshandboek 2025.pdf' }).first().click();
    const choice = await sheet(page);
    await choice.element.getByText('Toon').click();
    const pdf = page.getByTestId('pdf-view');
    // More than the 390 pixels of the phone's width, so the page is not rendered at bare screen
    // width.
    expect(await drawn(pdf.getByTestId('pdf-page').first())).toBeGreaterThan(390);
    await shoot(page, 'attachments_pdf_phone');
    await pdf.click();
    await pdf.waitFor({ state: 'detached' });
    // The sheet is still open under the closed viewer and would cover the chip pressed next.
    await closeSheet(page);

    await page.getByTestId('more-chip').click();
    const list = page.getByTestId('attachments-list');
    await list.waitFor({ state: 'visible' });
    expect(await list.getByTestId('attachment-row').count()).toBe(5);
    await shoot(page, 'attachments_list_phone');
    await page.locator('ion-modal').getByRole('button', { name: 'Terug' }).click();
    await list.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Afbeeldingen' }).click();
    const tiles = page.getByTestId('grid-image');
    // count answers at once with what is there, so it is polled until both tiles have been added.
    await expect.poll(() => tiles.count()).toBe(2);
    await drawn(tiles.first().locator('img'));
    await shoot(page, 'attachments_grid_phone');
    await tiles.first().locator('button.tavlin-grid-tile').click();
    await drawn(page.getByTestId('image-view').locator('img'));
    expect(await page.locator('.tavlin-viewer-subtitle').innerText()).toBe('1.00 KB');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('adds a picked photo to a form field and removes it again', async () => {
    const { context, page, errors } = await open(viewports.phone);
    const field = page.getByTestId('form-field-files');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Foto toevoegen' }).click();
    // Kept in memory, so no file on disk is needed. It has to be a picture the browser can decode,
    // since drawn waits for a width above 0.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await (await chooser).setFiles({ name: 'bonnetje.png', mimeType: 'image/png', buffer: png });
    await drawn(field.getByTestId('attachment-card').locator('img'));
    await field.getByRole('button', { name: 'Verwijderen bonnetje.png' }).click();
    await expect.poll(() => field.getByTestId('attachment-card').count()).toBe(0);
    // The chip was in the field beforehand: removing the photo must leave it alone. Read only
    // after the card count has reached 0.
    expect(await field.getByTestId('attachment-chip').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws avatars with initials or the host\'s picture, the address map and the route the demo host finds', async () => {
    const { context, page, errors, elsewhere } = await open(viewports.phone);
    const avatars = page.getByTestId('avatars');
    expect(await avatars.getByTestId('avatar-initials').allInnerTexts()).toEqual(['KM', 'KK', 'XX']);
    // Polled, because the picture may arrive after the initials are already shown.
    await expect.poll(() => avatars.getByTestId('avatar-picture').count()).toBe(1);

    const address = page.getByTestId('address');
    expect(await drawn(address.getByTestId('map-picture'))).toBe(1200);
    await page.getByRole('button', { name: 'Snelste route' }).click();
    await expect.poll(() => page.getByTestId('route-result').innerText()).toBe('88.9 km (54 min)');
    await page.getByRole('button', { name: 'Kortste route' }).click();
    // The first result can still be on the page just after the press, so the text is polled until
    // it changes. The two routes cannot be mistaken for each other: this one is shorter, 79.6
    // against 88.9 km, but slower, 65 against 54 minutes.
    await expect.poll(() => page.getByTestId('route-result').innerText()).toBe('79.6 km (65 min)');
    expect(await drawn(page.getByTestId('route-map').getByTestId('map-picture'))).toBe(1200);
    // The screenshot takes in only the viewport, so the route has to be scrolled into it first.
    await page.getByTestId('route').scrollIntoViewIfNeeded();
    await shoot(page, 'attachments_route_phone');

    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('attachments on a tablet in landscape', () => {
  it('shows the page, the picture and the PDF full screen', async () => {
    const { context, page, errors } = await open(viewports.tabletLandscape);
    await drawn(page.locator('img.tavlin-preview-page'));
    await shoot(page, 'attachments_tablet');
    await page.getByRole('button', { name: 'Plattegrond kantoor Utrecht.png' }).click();
    await (await sheet(page)).element.getByText('Toon').click();
    await drawn(page.getByTestId('image-view').locator('img'));
    await shoot(page, 'attachments_image_view_tablet');
    // Closes the view by its left edge here, 40 from the side, rather than at the point used on
    // the phone.
    await page.getByTestId('image-view').click({ position: { x: 40, y: 600 } });
    await page.getByTestId('image-view').waitFor({ state: 'detached' });
    await closeSheet(page);

    await page.getByRole('button', { name: 'Personeelshandboek 2025.pdf' }).first().click();
    await (await sheet(page)).element.getByText('Toon').click();
    await drawn(page.getByTestId('pdf-page').first());
    await shoot(page, 'attachments_pdf_tablet');
    expect(errors).toEqual([]);
    // The viewer and the sheet beneath it are still open; closing the context discards them.
    await context.close();
  });
});
