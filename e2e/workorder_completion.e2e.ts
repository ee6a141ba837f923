import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';

import { getJson } from '#demo/test_client.ts';
import { openFromHome, pageErrors, pairAtHome, shootAtRest, top } from './support/app_journey.ts';
import { ownHostForEachTest } from './support/own_host.ts';
import { browserForSuite, screenshots } from './support/suite.ts';
import { viewports, type ViewportName } from './support/viewports.ts';
import { drawStroke } from './support/gestures.ts';

// "jvries" opens today's open work order WB26-101 from "Werkbonnen", picks
// "Gereedmelden (handtekening)" in the detail menu, draws a signature, picks the
// contact person who signs and presses "Gereedmelden". The detail page then
// shows the work order completed, its menu without the completion, and the
// "Handtekening" tab with the drawing, which the host holds as a PNG.

const suite = browserForSuite();
const shots = process.env.SHOTS_DIR ?? screenshots;
const host = ownHostForEachTest();

async function menuEntries(page: Page, where: Locator): Promise<string[]> {
  await where.getByTestId('project-detail-menu').click();
  const items = page.locator('ion-popover [data-testid^="project-menu-"]');
  await items.first().waitFor({ state: 'visible' });
  return items.allInnerTexts();
}

async function walk(name: ViewportName): Promise<void> {
  const size = viewports[name];
  const context = await suite.browser.newContext({ viewport: size, ...size });
  const page = await context.newPage();
  const errors = pageErrors(page);
  await pairAtHome(page, host().url);

  await openFromHome(page, 'workorders');
  const entry = top(page, 'home/workorders').locator('[data-testid="workorder-entry"][data-workorder-id="WB26-101"]').filter({ visible: true });
  await entry.first().waitFor({ state: 'visible', timeout: 15_000 });
  await entry.first().click();
  const detail = top(page, 'home/projects/detail');
  await detail.locator('.tavlin-tab', { hasText: 'Algemeen' }).first().waitFor({ state: 'visible', timeout: 15_000 });
  expect(await menuEntries(page, detail)).toContain('Gereedmelden (handtekening)');
  await page.locator('ion-popover [data-testid^="project-menu-"]', { hasText: 'Gereedmelden (handtekening)' }).click();

  const completion = top(page, 'home/projects/workordersignature');
  await completion.getByTestId('workorder-signature-form').waitFor({ state: 'visible', timeout: 15_000 });
  expect(await completion.getByTestId('page-title').first().innerText()).toContain('Storing cv-ketel paviljoen Scheldezicht');
  await drawStroke(page, completion.getByTestId('signature-pad'));
  await completion.getByLabel('button_cdi1').click();
  await top(page, 'modalsearch').getByText('Arjen Meijer (Zorggroep Scheldezicht)', { exact: true }).click();
  await expect.poll(() => completion.getByTestId('description-CdI1').innerText()).toContain('Arjen Meijer');
  await shootAtRest(page, `${shots}/workorder_completion_${name}.png`);
  await completion.getByRole('button', { name: /gereedmelden/i }).click();

  // Back on the detail page, reloaded: completed, without the entry, with the signature tab.
  const signatureTab = detail.locator('.tavlin-tab', { hasText: 'Handtekening' }).first();
  await signatureTab.waitFor({ state: 'attached', timeout: 15_000 });
  await expect.poll(() => detail.innerText(), { timeout: 10_000 }).toContain('GEREED');
  expect(await menuEntries(page, detail)).not.toContain('Gereedmelden (handtekening)');
  await page.keyboard.press('Escape');
  await expect.poll(() => page.locator('ion-popover [data-testid^="project-menu-"]').count()).toBe(0);
  await signatureTab.scrollIntoViewIfNeeded();
  await signatureTab.click();
  const card = detail.getByTestId('workorder-signature-card').first();
  await card.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await card.innerText()).toMatch(/Handtekening 1[\s\S]*Arjen Meijer/);
  const pictureSize = await card.locator('img').evaluate((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight]);
  expect(pictureSize).toEqual([500, 500]);
  await shootAtRest(page, `${shots}/workorder_signature_tab_${name}.png`);

  // The host holds the completion with the drawing as a PNG.
  const record = (await getJson(host(), '/connectors/Tavlin_Project_Prop/project_id/WB26-101')).body as { rows: Record<string, unknown>[] };
  const stored = record.rows[0];
  expect(stored).toMatchObject({ Project_Status_Code: 'GER', Sig1_Contact_Id: 7126 });
  expect(Buffer.from(String(stored?.['Sig1_Img']), 'base64').subarray(1, 4).toString()).toBe('PNG');

  expect(errors).toEqual([]);
  await context.close();
}

describe('completing a work order with a signature', () => {
  it.each<ViewportName>(['phone', 'tabletLandscape'])('signs, completes and shows the signature at %s size', async (name) => {
    await walk(name);
  });
});
