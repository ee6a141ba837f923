// The home page against the demo host: "jvries" pairs, sees the cards with the
// host's signal count, swipes a signal away and comes back to a lower count; a
// pay-slip link of the environment opens the pay slips after the PIN. On a
// tablet in landscape the one-card side menu stands beside the first module,
// replaces the page stack from its entries and keeps its scroll position.

import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';

import { pair, tapPin, top } from './support/app_journey.ts';
import { browserForSuite } from './support/suite.ts';
import { viewports } from './support/viewports.ts';
import { swipeRow } from './support/gestures.ts';

const shots = '/tmp/shots_i21/';
// Runs when the file loads, before either test takes a picture. With recursive set, a directory
// that already exists is no error. The path ends in a slash, so names are appended to it directly.
mkdirSync(shots, { recursive: true });
const suite = browserForSuite();

describe('home at 390 × 844', () => {
  it('shows the cards and the signal count, swipes a signal away, and follows a pay-slip link after the PIN', async () => {
    // The preset goes in twice: as the viewport size, and spread so that its other keys reach the
    // context as options of their own. The spread comes last, so its keys win over the one written
    // before it.
    const context = await suite.browser.newContext({ viewport: viewports.phone, ...viewports.phone });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before pairing, so an uncaught exception during pairing also fails the test at its
    // end.
    page.on('pageerror', (error) => errors.push(error.message));
    await pair(page, 'jvries');

    const home = top(page, 'home');
    await home.getByTestId('home-menu').waitFor({ state: 'visible' });
    await expect.poll(() => home.getByTestId('menu-card').count()).toBe(4);
    const signals = home.getByTestId('menu-item-mysignals');
    // The badge is text, so the count is compared as '5'. It holds only while no earlier journey
    // on the same host has swiped a signal of "jvries" away.
    await expect.poll(() => signals.getByTestId('badge-last').textContent()).toBe('5');
    // Read once, without polling: an absence proves something only after the cards and the badge
    // have arrived, which the polls above ensure.
    expect(await home.getByText('ZELM', { exact: true }).count()).toBe(0);
    await page.screenshot({ path: `${shots}home_phone.png` });
    // The 0 is the duration: the content jumps without animation, so the picture shows the end
    // position.
    await home.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
    await page.screenshot({ path: `${shots}home_phone_bottom.png` });
    await home.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToTop(0));

    await signals.click();
    const signalsPage = top(page, 'home/signals');
    await signalsPage.getByTestId('signal-row').first().waitFor({ state: 'visible' });
    await expect.poll(() => signalsPage.getByTestId('signal-row').count()).toBe(5);
    await page.screenshot({ path: `${shots}signals_phone.png` });
    // One swipe takes the list from 5 rows to 4, and the badge on home must then follow from '5'
    // to '4'.
    await swipeRow(page, signalsPage.getByTestId('dismissible').first());
    await expect.poll(() => signalsPage.getByTestId('signal-row').count()).toBe(4);
    await page.screenshot({ path: `${shots}signals_phone_swiped.png` });

    await signalsPage.getByTestId("page-back").click();
    await expect.poll(() => top(page, 'home').getByTestId('menu-item-mysignals').getByTestId('badge-last').textContent()).toBe('4');
    await page.screenshot({ path: `${shots}home_phone_after_swipe.png` });

    // A full page load rather than a step inside the app, so the PIN is asked again before the
    // link is followed.
    await page.goto(`${inject('demoHostUrl')}/payslips?DEMO01`);
    await top(page, 'pin').getByTestId('pin-key-2').waitFor({ state: 'visible' });
    await tapPin(page, 'pin', '2580');
    const changelog = top(page, 'changelog');
    // Either page may come first. isVisible answers at once without waiting, so one of the two
    // must be on screen before it is asked; first() keeps the wait valid if both match.
    await changelog.or(top(page, 'home/salary')).first().waitFor({ state: 'visible' });
    if (await changelog.isVisible()) await changelog.getByTestId("changelog-skip").click();
    await top(page, 'home/salary').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${shots}payslips_link_phone.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('home on a tablet in landscape', () => {
  it('stands as one card beside the first module, replaces the stack from an entry, ignores a second tap and keeps its scroll position', async () => {
    const context = await suite.browser.newContext({ viewport: viewports.tabletLandscape, ...viewports.tabletLandscape });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await pair(page, 'jvries');

    // Each page carries a side menu of its own, so the menu is looked up inside the route on top
    // and the route must be named anew after every step.
    const sideMenuOf = (route: string) => top(page, route).getByTestId('home-side-menu');
    await sideMenuOf('home/tasks').waitFor({ state: 'visible' });
    expect(await sideMenuOf('home/tasks').getByTestId('menu-card').count()).toBe(1);
    // The host's count: the phone journey may have swiped one away already.
    const badge = sideMenuOf('home/tasks').getByTestId('menu-item-mysignals').getByTestId('badge-last');
    await badge.waitFor({ state: 'visible' });
    // Missing or blank text becomes 0 and other text NaN; both fail the next check, so the row
    // count below is compared with a real number.
    const count = Number(await badge.textContent());
    expect(count).toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}home_tablet_side_menu.png` });

    await sideMenuOf('home/tasks').getByTestId('menu-item-mysignals').click();
    await top(page, 'home/signals').getByTestId('signal-row').first().waitFor({ state: 'visible' });
    await expect.poll(() => top(page, 'home/signals').getByTestId('signal-row').count()).toBe(count);
    // Lists every route element in the document, hidden ones included. A single entry therefore
    // shows that the tasks page was replaced, not merely covered.
    const routes = () => page.locator('.tavlin-route').evaluateAll((all) => all.map((element) => element.getAttribute('data-route')));
    await expect.poll(routes).toEqual(['/home/signals']);
    expect(await top(page, 'home/signals').getByTestId('page-back').count()).toBe(0);
    await page.screenshot({ path: `${shots}signals_tablet.png` });
    // A mark on the page shown: a second tap that opened the page again would lose it.
    await top(page, 'home/signals').evaluate((element) => element.setAttribute('data-journey-mark', 'first'));
    await sideMenuOf('home/signals').getByTestId('menu-item-mysignals').click();
    await expect.poll(routes).toEqual(['/home/signals']);
    expect(await top(page, 'home/signals').getAttribute('data-journey-mark')).toBe('first');

    const menuContent = (route: string) => top(page, route).locator('[data-testid="side-menu"] ion-content');
    // ion-content does not scroll itself: the position sits on its inner scroll element, which is
    // handed out asynchronously.
    const scrollTop = (route: string) => menuContent(route).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
    await menuContent('home/signals').evaluate(async (content: HTMLIonContentElement) => content.scrollToPoint(0, 240, 0));
    await expect.poll(() => scrollTop('home/signals')).toBe(240);
    await sideMenuOf('home/signals').getByTestId('menu-item-payslips').click();
    await top(page, 'home/salary').waitFor({ state: 'visible' });
    // This is the menu of another page, so 240 had to be carried over. The bound of 200 leaves 40
    // pixels of slack, while a menu that started at the top would read 0.
    await expect.poll(() => scrollTop('home/salary')).toBeGreaterThan(200);
    await page.screenshot({ path: `${shots}salary_tablet_scrolled_menu.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
