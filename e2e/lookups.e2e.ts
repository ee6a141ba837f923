import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { DEFAULT_PATHS } from '#demo/server.ts';
import { encodePdf } from '#demo/media/pdf.ts';
import { demoUser, loadSettings } from '#demo/settings.ts';
import { pageErrors } from './support/app_journey.ts';
import { browserForSuite } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';

// A booking form with lookups on the demo host's search views: type-ahead on
// the work kind, the lookup page with its "Recent" and "Alles" tabs, an
// unknown hours type, and a file added through the attachment sheet.

const suite = browserForSuite();
const settings = loadSettings(DEFAULT_PATHS.settingsFile);
const shots = '/tmp/shots_i24/';
mkdirSync(shots, { recursive: true });

interface Opened {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
}

async function open(name: ViewportName): Promise<Opened> {
  const viewport = viewports[name];
  const context = await suite.browser.newContext({ viewport, ...viewport, locale: 'nl-NL', timezoneId: 'Europe/Amsterdam' });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await page.goto(`${inject('demoHostUrl')}/__test/pages/?scenario=lookups`);
  await page.waitForFunction(() => window.__lookups !== undefined);
  const user = demoUser(settings);
  await page.evaluate(async ([token, loginKey]) => window.__lookups?.pair(token ?? '', loginKey ?? ''), [user.token, settings.environmentKey]);
  await page.getByTestId('lookups-form').waitFor({ state: 'visible' });
  return { context, page, errors };
}

/** Takes the screenshot once every entrance has finished (spinners turn for ever and are left out). */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity),
  );
  await page.screenshot({ path: `${shots}${name}.png` });
}

/** The top page of the stack. */
function top(page: Page): Locator {
  return page.locator('.tavlin-route:not([aria-hidden])').last();
}

function lookupInput(page: Page, id: string): Locator {
  return top(page).getByTestId(`lookup-${id}`).locator('input');
}

async function tabs(page: Page): Promise<string[]> {
  const bar = top(page).getByTestId('tab-bar');
  await bar.waitFor({ state: 'visible' });
  return bar.getByRole('tab').evaluateAll((elements) => elements.map((element) => `${element.textContent ?? ''}${element.getAttribute('aria-selected') === 'true' ? ' *' : ''}`));
}

describe.each(['phone', 'tabletLandscape'] as const)('lookups at %s size', (name) => {
  it('types ahead, picks from "Alles", finds the choice under "Recent", rejects an unknown code and adds a file', async () => {
    const { context, page, errors } = await open(name);
    try {
      await shoot(page, `${name}-01-form`);

      // Type-ahead on the work kind: the codes that start with "A".
      await lookupInput(page, 'VaId').click();
      await lookupInput(page, 'VaId').pressSequentially('A');
      const suggestions = top(page).getByTestId('typeahead');
      await suggestions.getByText('Administratie', { exact: true }).waitFor({ state: 'visible' });
      expect(await suggestions.getByRole('option').allInnerTexts()).toEqual(['ADVB\nBegeleiding en advies', 'ADV\nAdvieswerkzaamheden', 'ADM\nAdministratie']);
      await shoot(page, `${name}-02-typeahead`);
      await suggestions.getByText('Advieswerkzaamheden', { exact: true }).click();
      await expect.poll(() => top(page).getByTestId('description-VaId').innerText()).toBe('Advieswerkzaamheden');
      expect(await lookupInput(page, 'VaId').inputValue()).toBe('ADV');

      // The lookup page opens on "Alles" while the field has no recent choices.
      await top(page).getByLabel('button_vaid').click();
      await top(page).getByText('Selecteer een waarde').first().waitFor({ state: 'visible' });
      await top(page).getByText('Montage', { exact: true }).waitFor({ state: 'visible' });
      expect(await tabs(page)).toEqual(['Recent', 'Alles *']);
      await shoot(page, `${name}-03-modalsearch-alles`);
      await top(page).getByText('Inspectie', { exact: true }).click();
      await expect.poll(() => top(page).getByTestId('description-VaId').innerText()).toBe('Inspectie');
      expect(await lookupInput(page, 'VaId').inputValue()).toBe('INSP');

      // Next time the choice is listed under "Recent", which opens first.
      await top(page).getByLabel('button_vaid').click();
      await expect.poll(() => tabs(page)).toEqual(['Recent *', 'Alles']);
      await top(page).getByText('Inspectie', { exact: true }).waitFor({ state: 'visible' });
      await shoot(page, `${name}-04-modalsearch-recent`);
      await top(page).getByText('Inspectie', { exact: true }).click();
      await top(page).getByTestId('lookups-form').waitFor({ state: 'visible' });

      // An hours type the ERP does not know.
      await lookupInput(page, 'UrenSoort').click();
      await lookupInput(page, 'UrenSoort').pressSequentially('999');
      await top(page).getByText('Geen resultaten gevonden, type de volledige code').waitFor({ state: 'visible' });
      await shoot(page, `${name}-05-unknown-code`);
      await top(page).getByText('Uren boeken').first().click();
      await expect.poll(() => lookupInput(page, 'UrenSoort').inputValue()).toBe('999');

      // A file through the attachment sheet.
      const add = top(page).getByTestId('add-file-Bijlage');
      await add.scrollIntoViewIfNeeded();
      await add.click();
      const sheet = page.getByTestId('actions-sheet');
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.getByText(/Maak foto|Kies bestand|Selecteer foto uit de galerij/).allInnerTexts()).toEqual([
        'Maak foto',
        'Kies bestand',
        'Selecteer foto uit de galerij',
      ]);
      await shoot(page, `${name}-06-attachment-sheet`);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByText('Kies bestand').click();
      await (await chooser).setFiles({ name: 'Bonnetje parkeergarage.pdf', mimeType: 'application/pdf', buffer: encodePdf('Parkeergarage Stationsplein', ['Datum: 12-12-2026', 'Parkeren 3 uur: € 9,60']) });
      await top(page).locator('[data-testid="attachment-card"][title="Bonnetje parkeergarage.pdf"]').waitFor({ state: 'visible' });
      await expect.poll(() => add.innerText()).toContain('Voeg nog een bijlage toe');
      // The form was built again for the attachment; the lookups still show their codes.
      expect([await lookupInput(page, 'VaId').inputValue(), await lookupInput(page, 'UrenSoort').inputValue()]).toEqual(['INSP', '999']);
      // The card shows the first page of the PDF once it is drawn.
      await top(page).locator('[data-testid="attachment-card"] .tavlin-preview-page').waitFor({ state: 'visible' });
      await add.scrollIntoViewIfNeeded();
      await shoot(page, `${name}-07-file-added`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
