/*
 * Exercises the page framework through test pages on the demo host, where the query string picks
 * the scenario, and compares the browser's layout and the state reported by `window.__framework`
 * with fixed values. `open` gives each test a fresh context, a page and a list of page errors; the
 * test acts, reads routes, sizes or texts, expects that list to be empty and closes the context
 * itself. A pushed page is visible together with the one below it while it animates, so `settle`
 * comes before `top` is used on it. State that changes after a tap is mostly polled, because the
 * page handles the tap in its own time.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

const suite = browserForSuite();

/**
 * The second form admits the sizes put together in this file, such as the two tablets below, next
 * to the named ones.
 */
type Viewport = (typeof viewports)[ViewportName] | { width: number; height: number; isMobile: boolean; hasTouch: boolean; deviceScaleFactor: number };

/**
 * The caller owns `context` and has to close it. `errors` is handed out before the test acts and
 * read at its end, so it covers the steps in between.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

/** Opens a test page of the framework at the viewport, once its first page shows. */
async function open(viewport: Viewport, query: string): Promise<Opened> {
  // The object goes in twice: as `viewport` for the width and height, and spread so that
  // `isMobile`, `hasTouch` and `deviceScaleFactor` reach the context as options of their own.
  const context = await suite.browser.newContext({ viewport, ...viewport });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${inject('demoHostUrl')}/__test/pages/?${query}`);
  // The global shows that the script of the test pages has run, the visible title that a route has
  // rendered. Tests read the global with `?.`, so without this wait an early read would give
  // undefined instead of a clear failure.
  await page.waitForFunction(() => window.__framework !== undefined);
  await page.locator('.tavlin-route:not(.tavlin-route-hidden) ion-title').first().waitFor({ state: 'visible' });
  return { context, page, errors };
}

/** The visible top page. */
function top(page: Page) {
  // Goes by `aria-hidden`, whereas `settle` goes by the class `tavlin-route-hidden`. A locator is
  // looked up anew at each use, so the same expression follows the stack as pages are pushed and
  // popped.
  return page.locator('.tavlin-route[data-route]:not([aria-hidden])');
}

async function settle(page: Page): Promise<void> {
  // The entering page's animation has ended once the page below it is hidden.
  await page.waitForFunction(() => document.querySelectorAll('.tavlin-route:not(.tavlin-route-hidden)').length === 1);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

/**
 * Gives fractional CSS pixels, which the split test needs for its decimals; `offsetWidth` would
 * round them away.
 */
async function widthOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((element) => element.getBoundingClientRect().width);
}

/**
 * The scale factor of 2 enlarges the pictures only: measured widths stay in CSS pixels, so they
 * can be compared with 1024 and 1366 directly.
 */
const tablet1024 = { width: 1024, height: 768, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const tablet1366 = { width: 1366, height: 1024, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

describe('the tablet landscape split', () => {
  // The three widths in a row fill the screen: 280 + 292.6 + 451.4 = 1024 and 280 + 350 + 736 =
  // 1366. Changing one pane therefore means changing a neighbour too. `as const` keeps each row a
  // tuple, so the callback's parameters get their own types.
  it.each([
    ['1024', tablet1024, [280, 292.6, 451.4]],
    ['1366', tablet1366, [280, 350, 736]],
  ] as const)('at %s wide has a side menu, a list pane and a detail pane of the given widths', async (name, viewport, widths) => {
    const { context, page, errors } = await open(viewport, 'scenario=split');
    await page.getByTestId('detail-pane').waitFor({ state: 'visible' });
    const measured = [await widthOf(page, 'side-menu'), await widthOf(page, 'list-pane'), await widthOf(page, 'detail-pane')];
    // Layout gives long fractions, so widths are compared to one decimal: 292.57 becomes 2926 / 10
    // = 292.6. The spread turns the readonly tuple into an ordinary array.
    expect(measured.map((width) => Math.round(width * 10) / 10)).toEqual([...widths]);
    await shoot(page, `split_${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fills the detail pane once per record, and a pop in the pane settles the list page with its value', async () => {
    const { context, page, errors } = await open(tablet1024, 'scenario=split');
    const detail = page.getByTestId('detail-pane');
    // The count is 1 before a record is chosen, since filling the pane with its empty page is a
    // build as well.
    await expect.poll(() => page.evaluate(() => window.__framework?.detailBuilds())).toBe(1);
    expect(await detail.locator('ion-title').innerText()).toBe('Geen dossier');
    // The floating button lies in the list pane's lower right corner, 16 from its edges.
    const fab = await page.getByTestId('list-fab').evaluate((element) => {
      const pane = element.closest('[data-testid="list-pane"]')?.getBoundingClientRect();
      const box = element.closest('.tavlin-pane-fab')?.getBoundingClientRect();
      // A missing pane or button wrapper gives undefined, so the comparison below fails with a
      // readable difference instead of an exception inside the page.
      return pane === undefined || box === undefined ? undefined : { right: pane.right - box.right, bottom: pane.bottom - box.bottom };
    });
    expect(fab).toEqual({ right: 16, bottom: 16 });
    // The side menu's actions join the page's in the app bar.
    expect(await page.getByTestId('side-menu-action').count()).toBe(1);

    await page.getByTestId('record-2').click();
    await detail.getByTestId('record-detail').waitFor({ state: 'visible' });
    expect(await detail.locator('ion-title').innerText()).toBe('Dossier 2');
    await page.getByTestId('record-2').click();
    await page.getByTestId('record-3').click();
    await detail.getByText('Dossier 3', { exact: true }).first().waitFor({ state: 'visible' });
    // From 1 for the empty pane, record 2 makes 2, the second tap on record 2 adds nothing, and
    // record 3 makes 3. Building on each tap would give 4.
    expect(await page.evaluate(() => window.__framework?.detailBuilds())).toBe(3);
    await shoot(page, 'split_detail_1024');

    await detail.getByRole('button', { name: 'Klaar met 7' }).click();
    await expect.poll(() => page.getByTestId('last-result').innerText()).toBe('Resultaat: 7');
    // The detail page stays in the pane, and the page stack did not change.
    expect(await detail.locator('ion-title').innerText()).toBe('Dossier 3');
    expect(await page.evaluate(() => window.__framework?.routes())).toEqual(['/records']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('replaces the whole page stack from the side menu', async () => {
    const { context, page, errors } = await open(tablet1024, 'scenario=split');
    await page.getByTestId('home-menu').getByText('Medewerkers').click();
    await expect.poll(() => page.evaluate(() => window.__framework?.routes())).toEqual(['/push']);
    await page.getByRole('button', { name: 'Open pagina' }).click();
    await expect.poll(() => page.evaluate(() => window.__framework?.routes())).toEqual(['/push', '/push/child']);
    // The page below stays in the document after a push, so more than one home menu can match.
    // `last()` takes the one latest in document order and avoids Playwright's error for several
    // matches.
    await page.getByTestId('home-menu').last().getByText('Dossiers').click();
    await expect.poll(() => page.evaluate(() => window.__framework?.routes())).toEqual(['/records']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pushing and popping pages on a phone', () => {
  it('settles the caller with the value the page pops with, or with nothing', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=split');
    await shoot(page, 'split_list_phone');
    await page.getByTestId('record-4').click();
    await settle(page);
    // On a phone the record opens as a page of its own and the stack grows to two routes; in the
    // split the same tap left it at `/records`.
    expect(await page.evaluate(() => window.__framework?.routes())).toEqual(['/records', '/records/detail']);
    expect(await top(page).locator('ion-title').innerText()).toBe('Dossier 4');
    await shoot(page, 'split_detail_phone');
    await top(page).getByRole('button', { name: 'Klaar met 7' }).click();
    await expect.poll(() => page.getByTestId('last-result').innerText()).toBe('Resultaat: 7');
    expect(await page.evaluate(() => window.__framework?.routes())).toEqual(['/records']);

    await page.getByTestId('record-1').click();
    await settle(page);
    await top(page).getByRole('button', { name: 'Klaar zonder waarde' }).click();
    await expect.poll(() => page.getByTestId('last-result').innerText()).toBe('Resultaat: geen');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('settles with nothing on the browser back button, and keeps the sticky bottom below the scrolling body', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=push');
    await page.getByRole('button', { name: 'Open pagina' }).click();
    await settle(page);
    const sticky = top(page).getByTestId('sticky-bottom');
    // The test id marks the content, while the area with the fixed height is its parent. `toJSON`
    // makes the rectangle plain data that can travel from the page to the test.
    const stickyBox = await sticky.evaluate((element) => element.parentElement?.getBoundingClientRect().toJSON() as DOMRect);
    expect(stickyBox.height).toBe(72);
    expect(Math.round(stickyBox.bottom)).toBe(844);
    // A duration of 0 scrolls without animation, so the last line is measured at its final place
    // and not halfway.
    await top(page).locator('ion-content').evaluate(async (content) => {
      await (content as HTMLIonContentElement).scrollToBottom(0);
    });
    // At the end of the scrolled body the last line lies just above the bottom area.
    const lastLine = await top(page).getByText('Regel 30', { exact: true }).evaluate((element) => element.getBoundingClientRect().bottom);
    expect(lastLine).toBeLessThanOrEqual(stickyBox.top);
    await shoot(page, 'push_child_phone');
    // This goes through the browser history, not through a button of the page, and the waiting
    // caller must still be settled.
    await page.goBack();
    await expect.poll(() => page.getByTestId('push-result').innerText()).toBe('Resultaat: geen');
    expect(await page.evaluate(() => window.__framework?.routes())).toEqual(['/push']);

    await page.getByRole('button', { name: 'Open pagina' }).click();
    await settle(page);
    await top(page).getByRole('button', { name: 'Terug met 7' }).click();
    await expect.poll(() => page.getByTestId('push-result').innerText()).toBe('Resultaat: 7');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sets the lock delay of the page that gained focus: 20 on form and search pages, 0 elsewhere', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=push');
    await expect.poll(() => page.evaluate(() => window.__framework?.extraLockMinutes())).toBe(0);
    for (const button of ['Formulier', 'Zoekpagina']) {
      await page.getByRole('button', { name: button }).click();
      await settle(page);
      await expect.poll(() => page.evaluate(() => window.__framework?.extraLockMinutes())).toBe(20);
      // Popping gives the focus back to the first page, so the delay falls to 0 again. That also
      // puts the second round at the same starting state as the first.
      await page.evaluate(() => window.__framework?.backKey());
      await expect.poll(() => page.evaluate(() => window.__framework?.extraLockMinutes())).toBe(0);
      expect(await page.evaluate(() => window.__framework?.routes())).toEqual(['/push']);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes an open dialog on the back key and keeps the page', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=push');
    await page.getByRole('button', { name: 'Open pagina' }).click();
    await settle(page);
    await top(page).getByRole('button', { name: 'Vraag' }).click();
    const alert = page.getByRole('alertdialog');
    await alert.waitFor({ state: 'visible' });
    await page.evaluate(() => window.__framework?.backKey());
    await alert.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => window.__framework?.routes())).toEqual(['/push', '/push/child']);
    // With the dialog gone the same key now pops the page, which shows that the first press was
    // used up by the dialog.
    await page.evaluate(() => window.__framework?.backKey());
    await expect.poll(() => page.evaluate(() => window.__framework?.routes())).toEqual(['/push']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tabbed pages', () => {
  const narrowPhone = { ...viewports.phone, width: 360 };

  // A tab counts for 116 in the choice of bar, as in the tablet test below. At 360 wide, 3 × 116 =
  // 348 fits and the bar is fixed; 4 × 116 = 464 does not, so it scrolls.
  it.each([
    [3, 'tavlin-tab-bar-fixed', 8],
    [4, 'tavlin-tab-bar-scrolling', 16],
  ] as const)('with %i tabs at 360 wide have a %s tab bar with labels padded %i', async (count, kind, padding) => {
    const { context, page, errors } = await open(narrowPhone, `scenario=tabs&tabs=${String(count)}`);
    const bar = page.getByTestId('tab-bar');
    expect(await bar.getAttribute('class')).toContain(kind);
    expect(await page.getByRole('tab').count()).toBe(count);
    expect(await page.getByRole('tab').first().evaluate((tab) => getComputedStyle(tab).paddingLeft)).toBe(`${String(padding)}px`);
    await shoot(page, `tabs_${String(count)}_phone`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the initially selected tab, and shows the active tab floating button once the switch settles', async () => {
    // `initial` counts from 0 and the test ids of the contents from 1, so 2 opens `tab-content-3`.
    // The focus list at the end uses the index from 0 as well: 2, 1, 0 is the order in which the
    // tabs were visited.
    const { context, page, errors } = await open(viewports.phone, 'scenario=tabs&tabs=3&initial=2');
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('Kosten');
    await page.getByTestId('tab-content-3').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Actie 3' }).waitFor({ state: 'visible' });
    // `count()` does not wait, so it is read only once the button of the third tab is visible.
    expect(await page.getByTestId('tab-fab-own').count()).toBe(0);

    await page.getByRole('tab', { name: 'Uren' }).click();
    await page.getByTestId('tab-content-2').waitFor({ state: 'visible' });
    await page.getByTestId('tab-fab-registered').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Actie 2' }).waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: 'Overzicht' }).click();
    await page.getByTestId('tab-fab-own').waitFor({ state: 'visible' });
    expect(await page.getByTestId('tab-fab-registered').count()).toBe(0);
    // Each tab page's focus handler ran when the tab view created its content.
    await expect.poll(() => page.evaluate(() => window.__framework?.tabFocus())).toEqual([2, 1, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "nothing to render" without tabs, and "<No title>" without a title', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=tabs&tabs=0&title=none');
    expect(await top(page).getByText('nothing to render').isVisible()).toBe(true);
    expect(await top(page).locator('ion-title').innerText()).toBe('<No title>');
    expect(await page.getByTestId('tab-bar').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('puts the tab bar above the body inside the split in tablet landscape', async () => {
    const { context, page, errors } = await open(viewports.tabletLandscape, 'scenario=tabs&tabs=5');
    const bar = page.getByTestId('tab-bar');
    // 1180 − 680 = 500 is less than 5 × 116, so the bar scrolls.
    expect(await bar.getAttribute('class')).toContain('tavlin-tab-bar-scrolling');
    const box = await bar.evaluate((element) => element.getBoundingClientRect().toJSON() as DOMRect);
    expect([box.width, box.height]).toEqual([500, 56]);
    // The check runs in the page and returns a boolean, as an element itself cannot be handed back
    // by `evaluate`.
    expect(await bar.evaluate((element) => element.closest('.tavlin-landscape-split') !== null)).toBe(true);
    await shoot(page, 'tabs_5_tablet');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('page titles', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('shrink a title of 35 characters to fit on a %s', async (viewport) => {
    const text = 'Declaraties en reiskosten overzicht';
    // Guards the test data: a shorter title might fit without shrinking, and the test would then
    // prove nothing.
    expect(text).toHaveLength(35);
    const { context, page, errors } = await open(viewports[viewport], `scenario=title&text=${encodeURIComponent(text)}`);
    const fit = await page.locator('.tavlin-fit-title').evaluate((element) => {
      const inner = element.firstElementChild?.getBoundingClientRect();
      const outer = element.getBoundingClientRect();
      return { inner: inner?.width ?? 0, outer: outer.width, text: element.textContent };
    });
    expect(fit.text).toBe(text);
    // Half a pixel of slack absorbs fractions in the measured width of the shrunken text.
    expect(fit.inner).toBeLessThanOrEqual(fit.outer + 0.5);
    await shoot(page, `title_${viewport}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('go to the home route on a double tap', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=push');
    await page.getByRole('button', { name: 'Open pagina' }).click();
    await settle(page);
    // The first page of this scenario serves as the home route, so the stack goes from two routes
    // back to `/push` alone.
    await top(page).locator('ion-title').dblclick();
    await expect.poll(() => page.evaluate(() => window.__framework?.routes())).toEqual(['/push']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Both tests run at both sizes. The viewport name is part of the picture names, so the second run
// does not overwrite the pictures of the first.
describe.each<ViewportName>(['phone', 'tabletLandscape'])('on a %s', (viewport) => {
  it('a theme chosen as dark is stored as "2" under the global key and turns the page dark', async () => {
    const { context, page, errors } = await open(viewports[viewport], 'scenario=theme');
    expect(await page.getByTestId('theme-name').innerText()).toBe('Thema: Systeem');
    await page.getByRole('button', { name: 'Donker' }).click();
    // Read straight from local storage, so the key and the text form of the value are fixed here;
    // changing either would lose the choices users have already stored.
    await expect.poll(() => page.evaluate(() => window.localStorage.getItem('tavlin.themeMode'))).toBe('2');
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(true);
    // Ionic sets the colour of `ion-content` through the custom property `--background`, so that
    // is read first. The computed background colour is used only when the property is not set.
    const background = await top(page)
      .locator('ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim() || getComputedStyle(content).backgroundColor);
    // Rejects white in its three notations and nothing else, so the dark shade can change without
    // touching this test.
    expect(background).not.toMatch(/^(#fff|#ffffff|rgb\(255, 255, 255\))$/i);
    await shoot(page, `theme_dark_${viewport}`);
    // Opening the page again keeps the choice.
    await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=theme`);
    // The new load drops what the page held in memory but keeps the local storage of the context,
    // so the name checked next has to come from the stored value.
    await page.waitForFunction(() => window.__framework !== undefined);
    await expect.poll(() => page.getByTestId('theme-name').innerText()).toBe('Thema: Donker');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a carousel moves to the page its model asks for', async () => {
    const { context, page, errors } = await open(viewports[viewport], 'scenario=carousel');
    await page.getByRole('button', { name: 'Volgende' }).click();
    // The page slides into place, so arrival is judged by position: its left edge within 1 pixel
    // of the frame's. While either element is missing the result is false and the wait goes on.
    await page.waitForFunction(() => {
      const target = document.querySelector('[data-testid="wizard-page-2"]')?.getBoundingClientRect();
      const frame = document.querySelector('.tavlin-carousel-viewport')?.getBoundingClientRect();
      return target !== undefined && frame !== undefined && Math.abs(target.left - frame.left) < 1;
    });
    // One boolean per dot in document order, so the comparison also proves that there are three
    // dots and that no second one is selected.
    const selected = await page.getByTestId('carousel-dot').evaluateAll((dots) => dots.map((dot) => dot.classList.contains('tavlin-carousel-dot-selected')));
    expect(selected).toEqual([false, true, false]);
    await shoot(page, `carousel_${viewport}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
