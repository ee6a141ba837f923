/*
 * Drives the demo host's test pages in a real browser and checks two sides of the same action:
 * what is drawn, and which requests the list sends for it. Each test gets its own browser context
 * from open, acts through mouse, keyboard or scroll offset, then polls until the page has caught
 * up, because loading and animation finish later than the action. Row counts and sheet results
 * come from the window.__lists hook, drawn rows and positions from the DOM, and request texts from
 * an array that a listener keeps filling. Steps within a test build on one another: later
 * expectations count the requests and use the stored terms that earlier steps left behind. Each
 * test ends by requiring an empty error list and closing its context.
 */
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { pageErrors } from './support/app_journey.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports } from './support/viewports.ts';

// The list framework over the demo host's contacts, read through the real
// service-host client: paging as the list scrolls, pull to refresh, search with
// stored terms, sorting with sticky letter groups, the no-results view, the
// tablet split; and the action sheets in both looks.

const suite = browserForSuite();
/**
 * The path is resolved against this module's own URL, so the working directory of the test run
 * does not matter. The cast is not checked at run time and names just the fields used here.
 */
const settings = JSON.parse(readFileSync(fileURLToPath(new URL('../demo_host/settings.json', import.meta.url)), 'utf8')) as {
  environmentKey: string;
  users: { token: string }[];
};



/**
 * What open hands to a test. The contactReads array is live: the request listener goes on pushing
 * to it after open has returned, which is why tests can poll its length or its last item.
 */
interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** The query texts of the contacts requests, in order. */
  readonly contactReads: string[];
}

/**
 * The order matters. The init script is added before the page exists and the request listener
 * before the navigation, so the page finds its pairing values at start-up and the very first
 * contacts request is already recorded.
 */
async function open(viewport: { width: number; height: number; isMobile: boolean; hasTouch: boolean; deviceScaleFactor: number }, query: string): Promise<Opened> {
  // The viewport object serves twice: as the viewport for its width and height, and spread out so
  // that isMobile, hasTouch and deviceScaleFactor become options of the context.
  const context = await suite.browser.newContext({ viewport, ...viewport });
  await context.addInitScript(
    ({ token, loginKey }) => {
      // Runs inside the page, before the page's own scripts, on each load. It cannot see variables
      // of this module, so the two values are passed in as a serialised argument.
      window.__listPairing = { token, loginKey };
    },
    { token: settings.users[0]?.token ?? '', loginKey: settings.environmentKey },
  );
  const page = await context.newPage();
  const contactReads: string[] = [];
  const errors = pageErrors(page);
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The leading question mark is cut off and the rest decoded, so "?skip=0&take=15" is kept as
    // "skip=0&take=15" and the expectations can be written as plain text.
    if (url.pathname === '/connectors/Tavlin_Contacts') contactReads.push(decodeURIComponent(url.search.slice(1)));
  });
  await page.goto(`${inject('demoHostUrl')}/__test/pages/?${query}`);
  // The load event does not promise that the hook is there yet. Without this wait the optional
  // calls on window.__lists would quietly give undefined.
  await page.waitForFunction(() => window.__lists !== undefined);
  return { context, page, errors, contactReads };
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${screenshots}${name}.png` });
}

function contactsState(page: Page): Promise<{ rows: number; hasMore: boolean } | undefined> {
  // A snapshot of one moment, undefined while the hook or its answer is absent. Callers poll it
  // instead of reading it once.
  return page.evaluate(() => window.__lists?.contacts());
}

/** The titles of the rows drawn, in order. */
function titles(page: Page): Promise<string[]> {
  // A covered route can stay in the DOM with the hidden class, so its rows are excluded. As the
  // list draws just the rows near the view, this is not the full set of loaded rows.
  return page.locator('.tavlin-route:not(.tavlin-route-hidden) [data-list-row] .tavlin-item-title').allInnerTexts();
}

async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('.tavlin-list-scroller').first().evaluate((scroller) => {
    // scrollHeight is more than the largest possible offset; the browser clamps it to the real
    // end. The scroll event that follows is what lets the list notice it has to load more.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Filling replaces any earlier text, and Enter submits it. The function returns before the answer
 * arrives, so callers must wait for the request or the rows themselves.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('search-input');
  await input.click();
  await input.fill(text);
  await input.press('Enter');
}

describe('a list of the demo host’s contacts on a phone', () => {
  it('loads the second page when the list is scrolled to its end, and the first again when pulled down', async () => {
    const { context, page, errors, contactReads } = await open(viewports.phone, 'scenario=contacts');
    await expect.poll(() => contactsState(page)).toEqual({ rows: 15, hasMore: true });
    await page.locator('[data-list-row]').first().waitFor({ state: 'visible' });
    // Only the rows on screen and a few beyond are in the page.
    expect(await page.locator('[data-list-row]').count()).toBeLessThanOrEqual(16);
    await shoot(page, 'lists_contacts_phone');

    await scrollListToEnd(page);
    await expect.poll(() => contactsState(page)).toEqual({ rows: 30, hasMore: true });
    // Comparing the whole array also proves that neither page was asked for twice.
    expect(contactReads).toEqual(['skip=0&take=15', 'skip=15&take=15']);
    await shoot(page, 'lists_contacts_second_page_phone');

    // Pull to refresh: back at the top, a drag down over the list.
    await page.locator('.tavlin-list-scroller').first().evaluate((scroller) => {
      scroller.scrollTop = 0;
    });
    // The mouse works in viewport coordinates, which is what the bounding box gives. It is null
    // when the element is not visible.
    const box = await page.locator('.tavlin-list-scroller').first().boundingBox();
    if (box === null) throw new Error('no list on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // Twelve moves of 30 pixels take the pointer from 20 to 380 pixels below the list's top. A
    // single jump would not give the gesture the run of moves that a finger produces.
    for (let step = 1; step <= 12; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 30);
    await page.mouse.up();
    await expect.poll(() => contactReads.length).toBe(3);
    expect(contactReads[2]).toBe('skip=0&take=15');
    // Going from 30 rows back to 15 shows that the refresh replaced the loaded pages and did not
    // append to them.
    await expect.poll(() => contactsState(page)).toEqual({ rows: 15, hasMore: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('searches, keeps the term as a suggestion, sorts with letter groups and shows the no-results view', async () => {
    const { context, page, errors, contactReads } = await open(viewports.phone, 'scenario=contacts');
    await expect.poll(() => contactsState(page)).toEqual({ rows: 15, hasMore: true });

    await search(page, 'Vos');
    await expect.poll(() => contactReads.at(-1)).toBe('filterfieldids=name&filtervalues=Vos&operatortypes=6&skip=0&take=15');
    // The rows shown before the answer are replaced by the ones found.
    await expect
      .poll(async () => {
        // The length check is needed because every is true for an empty array, so a list that is
        // briefly empty would otherwise pass.
        const found = await titles(page);
        return found.length > 0 && found.every((title) => title.includes('Vos'));
      })
      .toBe(true);
    expect(await page.getByTestId('search-input').inputValue()).toBe('Vos');
    await shoot(page, 'lists_contacts_search_phone');

    // The term is offered again the next time the bar opens.
    await page.getByTestId('search-input').click();
    // The bar still holds "Vos" from the search above, so it is emptied before the suggestions are
    // read.
    await page.getByTestId('search-input').fill('');
    await expect.poll(() => page.getByTestId('search-suggestion').allInnerTexts()).toEqual(['Vos']);
    await shoot(page, 'lists_contacts_suggestions_phone');
    // A tapped term is searched again; clearing the text then searches with the empty text.
    await page.getByTestId('search-suggestion').click();
    await expect.poll(() => page.getByTestId('search-input').inputValue()).toBe('Vos');
    // The repeated search has the same query text as the first, so looking at the last request
    // could not tell them apart. The count must go from one to two.
    await expect.poll(() => contactReads.filter((read) => read.includes('filtervalues=Vos')).length).toBe(2);
    await page.getByTestId('search-clear').click();
    await expect.poll(() => contactReads.at(-1)).toBe('skip=0&take=15');

    // Sort on the name through the settings menu: the rows come A-Z under sticky letter headers.
    await page.getByTestId('search-settings').click();
    const menu = page.getByTestId('search-settings-menu');
    await expect.poll(() => menu.locator('.tavlin-menu-header').innerText()).toBe('SORTEREN OP');
    await shoot(page, 'lists_contacts_sort_menu_phone');
    // The length before the tap is the index of the first request after it. With four requests so
    // far, contactReads[4] is the first sorted one, even if a request for the next page has
    // already followed it.
    const readsBeforeSort = contactReads.length;
    await menu.getByText('Naam', { exact: true }).click();
    // The sorted list starts again from its first page; the grouped rows may fetch the next page at once.
    await expect.poll(() => contactReads[readsBeforeSort]).toBe('orderbyfieldids=name&skip=0&take=15');
    await expect.poll(() => page.getByTestId('sort-indicator').innerText()).toBe('Naam (A-Z)');
    await page.locator('[data-list-group-header]').first().waitFor({ state: 'visible' });
    const ascending = await titles(page);
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself and always match. The Dutch locale sets the expected order.
    expect(ascending).toEqual([...ascending].sort((a, b) => a.localeCompare(b, 'nl')));
    await page.locator('.tavlin-list-scroller').first().evaluate((scroller) => {
      scroller.scrollTop = 300;
    });
    // The group of the rows at the top stays pinned under the search bar.
    await expect
      .poll(() =>
        page.evaluate(() => {
          // Headers carry the same attribute in the normal flow and in the pinned strip. Virtuoso
          // puts the pinned ones in a separate top item list, so the ancestor tells them apart.
          const pinned = [...document.querySelectorAll<HTMLElement>('[data-list-group-header]')].find((element) => element.closest('[data-testid="virtuoso-top-item-list"]') !== null);
          const scroller = document.querySelector('.tavlin-list-scroller');
          // The distance from the scroller's top edge to the header, rounded to absorb fractions
          // of a pixel; 0 means flush. While either element is missing the result is undefined and
          // the poll goes on.
          return pinned === undefined || scroller === null ? undefined : Math.round(pinned.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
        }),
      )
      .toBe(0);
    await shoot(page, 'lists_contacts_sorted_phone');

    // A tap on the indicator turns the direction.
    await page.getByTestId('sort-indicator').click();
    await expect.poll(() => contactReads.at(-1)).toBe('orderbyfieldids=-name&skip=0&take=15');
    await expect.poll(() => page.getByTestId('sort-indicator').innerText()).toBe('Naam (Z-A)');

    await search(page, 'zzzqqq');
    await page.getByText('Geen resultaten gevonden').waitFor({ state: 'visible' });
    // After a search that found nothing the bar stays, to search again.
    expect(await page.getByTestId('search-bar').isVisible()).toBe(true);
    await shoot(page, 'lists_contacts_no_results_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the contacts in tablet landscape', () => {
  it('shows the list beside the chosen contact', async () => {
    const { context, page, errors } = await open(viewports.tabletLandscape, 'scenario=contacts');
    await expect.poll(() => contactsState(page)).toEqual({ rows: 15, hasMore: true });
    // Scoped to the list pane, so rows elsewhere on the page cannot match. Index 1 is the second
    // row drawn.
    await page.getByTestId('list-pane').locator('[data-list-row]').nth(1).click();
    const detail = page.getByTestId('detail-pane');
    await detail.getByText('Contactgegevens').waitFor({ state: 'visible' });
    await shoot(page, 'lists_contacts_tablet');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('action sheets', () => {
  it('gives the chosen value, and nothing when dismissed, as a bottom sheet', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=sheets');
    await page.getByRole('button', { name: 'Invoerscherm kiezen' }).click();
    const sheet = page.getByTestId('actions-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getAttribute('data-style')).toBe('bottomSheet');
    // The check mark shows on the selected action only.
    expect(await sheet.locator('[aria-pressed="true"] ion-icon').evaluate((icon) => getComputedStyle(icon).visibility)).toBe('visible');
    // The unselected action has the icon element too, hidden through its computed visibility, so
    // testing for its presence would not show the difference.
    expect(await sheet.locator('[aria-pressed="false"] ion-icon').first().evaluate((icon) => getComputedStyle(icon).visibility)).toBe('hidden');
    await page.locator('ion-modal.tavlin-sheet-presented').waitFor({ state: 'attached' });
    await shoot(page, 'lists_sheet_bottom_phone');
    await sheet.getByText('Projecturen').click();
    await expect.poll(() => page.evaluate(() => window.__lists?.lastSheet())).toBe('Projecturen');

    await page.getByRole('button', { name: 'Invoerscherm kiezen' }).click();
    // The sheet must be fully presented before the tap beside it. The wait is for attached because
    // the class on the modal is the signal, not its visibility.
    await page.locator('ion-modal.tavlin-sheet-presented').waitFor({ state: 'attached' });
    // A tap beside the sheet dismisses it.
    await page.mouse.click(195, 100);
    // The value was "Projecturen" after the first sheet, so the change to "niets" can come only
    // from this dismissal.
    await expect.poll(() => page.evaluate(() => window.__lists?.lastSheet())).toBe('niets');
    await sheet.waitFor({ state: 'detached' });
    await shoot(page, 'lists_sheets_page_phone');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in the iOS look has a cancel button "Annuleer" that gives nothing', async () => {
    // The ionic:mode parameter makes Ionic take its iOS look, whatever platform the browser
    // reports.
    const { context, page, errors } = await open(viewports.phone, 'scenario=sheets&ionic:mode=ios');
    await page.getByRole('button', { name: 'Invoerscherm kiezen' }).click();
    const sheet = page.getByTestId('actions-sheet');
    await sheet.waitFor({ state: 'visible' });
    expect(await sheet.getAttribute('data-style')).toBe('ios');
    const cancel = sheet.locator('.tavlin-cupertino-cancel');
    expect(await cancel.innerText()).toBe('Annuleer');
    await page.locator('ion-modal.tavlin-sheet-presented').waitFor({ state: 'attached' });
    await shoot(page, 'lists_sheet_ios_phone');
    await cancel.click();
    await expect.poll(() => page.evaluate(() => window.__lists?.lastSheet())).toBe('niets');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('swipe rows', () => {
  it('removes a row after a swipe only when the question is answered yes', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=sheets');
    // A locator is looked up again at each use, so after a removal this means whichever row is
    // then first.
    const row = page.getByTestId('dismissible').first();
    await row.scrollIntoViewIfNeeded();
    const swipe = async (): Promise<void> => {
      // Measured anew for each swipe. The drag starts 40 pixels inside the row and makes ten moves
      // of 25, ending 290 pixels from its left edge, at half height so that it stays on the row.
      const box = await row.boundingBox();
      if (box === null) throw new Error('no row');
      await page.mouse.move(box.x + 40, box.y + box.height / 2);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 40 + step * 25, box.y + box.height / 2);
      await page.mouse.up();
    };
    await swipe();
    const question = page.getByRole('alertdialog');
    await question.waitFor({ state: 'visible' });
    await shoot(page, 'lists_swipe_question_phone');
    await question.getByRole('button', { name: 'Nee' }).click();
    await expect.poll(() => page.getByTestId('dismissible').first().innerText()).toBe('Anna de Vries');

    await swipe();
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'Ja' }).click();
    // The second name moving up to first place is the proof that the row above it was removed.
    await expect.poll(() => page.getByTestId('dismissible').first().innerText()).toBe('Bram Jansen');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a list of rows of many heights', () => {
  /**
   * Each drawn entry's row, the top and bottom of its box and its text, once
   * the list has come to rest (a jump is a fling, whose rows are blocks until
   * it ends) and two frames have passed; and the scrolling element's top and bottom.
   */
  function placed(page: Page): Promise<{ entries: [number, number, number, string][]; top: number; bottom: number }> {
    return page.evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The second frame callback runs after the first frame has been painted, so the layout is
      // settled. All boxes are then read in one go, without a scroll in between.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const scroller = document.querySelector('.tavlin-list-scroller');
      if (scroller === null) throw new Error('no list');
      const frame = scroller.getBoundingClientRect();
      const entries = [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((entry): [number, number, number, string] => {
        const box = entry.getBoundingClientRect();
        // data-index counts from 0. The order in the tuple is index, top, bottom, text, and the
        // checks below take it apart by position.
        return [Number(entry.dataset['index']), box.top, box.bottom, entry.textContent];
      });
      return { entries, top: frame.top, bottom: frame.bottom };
    });
  }

  function scrollTo(page: Page, top: number | 'end'): Promise<void> {
    return page.locator('.tavlin-list-scroller').first().evaluate((scroller, to) => {
      scroller.scrollTop = to === 'end' ? scroller.scrollHeight : to;
    }, top);
  }

  it('draws the rows one under the other wherever it is scrolled, and keeps the rows in view still when a row above them grows', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=varied');
    await page.getByText('Rij 1', { exact: true }).waitFor();
    // To the end twice: the rows measured on the way there move the end.
    for (const top of [9000, 3000, 0, 'end', 'end'] as const) {
      await scrollTo(page, top);
      const { entries, top: viewTop, bottom: viewBottom } = await placed(page);
      // With nothing drawn this is -1 and the comparisons of empty arrays pass, but the check on
      // the first row's top then compares Infinity and fails.
      const first = entries[0]?.[0] ?? -1;
      // One run of rows, in order, each showing its own row and starting where the one before ends.
      expect(entries.map(([index]) => index)).toEqual(entries.map((_entry, place) => first + place));
      expect(entries.map(([, , , text]) => text)).toEqual(entries.map(([index]) => `Rij ${String(index + 1)}`));
      // Fractional row heights can leave neighbours slightly apart, so less than one pixel of gap
      // or overlap is allowed.
      for (let place = 1; place < entries.length; place++) expect(Math.abs((entries[place]?.[1] ?? 0) - (entries[place - 1]?.[2] ?? 0))).toBeLessThan(1);
      // The view is covered by them, from the list's top padding to its end.
      expect(entries[0]?.[1] ?? Infinity).toBeLessThanOrEqual(top === 0 ? viewTop + 8 : viewTop);
      // At the end the last row may stop 88 pixels above the bottom of the frame, plus one for
      // rounding. Anywhere else it must reach the bottom.
      expect(entries.at(-1)?.[2] ?? 0).toBeGreaterThanOrEqual(top === 'end' ? viewBottom - 88 - 1 : viewBottom);
    }
    // The loop finished at the end of the list, so the last index drawn is that of the 400th row.
    expect((await placed(page)).entries.at(-1)?.[0]).toBe(399);

    await scrollTo(page, 3000);
    const before = await placed(page);
    // The first row that starts inside the view serves as the reference point, and a row that lies
    // wholly above it is the one to grow. The latter exists because the list also draws some rows
    // outside the view.
    const shown = before.entries.find(([, entryTop]) => entryTop >= before.top);
    const above = before.entries.find(([, , entryBottom]) => entryBottom < before.top);
    if (shown === undefined || above === undefined) throw new Error('no row above the view');
    // Clicked in the page: a click of the driver would scroll the row into view first.
    await page.getByTestId(`grow-${String(above[0])}`).evaluate((button: HTMLElement) => {
      button.click();
    });
    const after = await placed(page);
    const grown = after.entries.find(([index]) => index === above[0]);
    expect((grown?.[2] ?? 0) - (grown?.[1] ?? 0)).toBeCloseTo(above[2] - above[1] + 100, 0);
    // Both tops are relative to the window, so an unchanged value means the scroll offset took up
    // the 100 pixels added above. With 0 digits, toBeCloseTo accepts a difference below half a
    // pixel.
    expect(after.entries.find(([index]) => index === shown[0])?.[1]).toBeCloseTo(shown[1], 0);
    await shoot(page, 'lists_varied_heights_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a list of tall rows drawn again', () => {
  /** The scrolling element's offset and the row at its top, with that row's distance below the top. */
  function standing(page: Page): Promise<{ offset: number; row: string; below: number }> {
    return page.evaluate(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const scroller = document.querySelector('.tavlin-list-scroller');
      if (scroller === null) throw new Error('no list');
      const top = scroller.getBoundingClientRect().top;
      const rows = [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((entry) => ({ box: entry.getBoundingClientRect(), text: entry.textContent }));
      // The extra pixel passes over a row of which no more than a rounding sliver is left at the
      // top.
      const atTop = rows.find(({ box }) => box.bottom > top + 1);
      // The distance is negative when the row has partly scrolled past: a row starting at 40 under
      // a list top of 100 gives -60.
      return { offset: scroller.scrollTop, row: atTop?.text ?? '', below: Math.round((atTop?.box.top ?? 0) - top) };
    });
  }

  it('opens where it stood, with the same row at the same place, though its rows are far taller than the usual row', async () => {
    const { context, page, errors } = await open(viewports.phone, 'scenario=kept');
    await page.getByText('Hoge rij 1', { exact: true }).waitFor();
    const scroller = page.locator('.tavlin-list-scroller').first();
    for (const step of [600, 600, 600]) {
      await scroller.evaluate((element, by) => {
        // Three steps of 600 with a pause after each, not one jump of 1800, give the list time to
        // draw and measure the tall rows on the way.
        element.scrollTop += by;
      }, step);
      await page.waitForTimeout(100);
    }
    const before = await standing(page);
    expect(before.row).toBe('Hoge rij 4');
    await page.getByTestId('toggle-list').click();
    await page.getByText('Hoge rij 1', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('toggle-list').click();
    await page.locator('.tavlin-list-scroller').first().waitFor();
    // The offset alone would not be enough: with estimated heights in place of measured ones, the
    // same offset could show another row. So the row and its distance must match as well.
    expect(await standing(page)).toEqual(before);
    await shoot(page, 'lists_kept_place_phone');
    expect(errors).toEqual([]);
    await context.close();
  });
});
