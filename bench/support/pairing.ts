import type { BrowserContext } from 'playwright-core';

import { pairSteps } from '../../e2e/support/pairing_steps.ts';

/** Pairs "jvries" in the browser context against a demo host started with its test controls, and waits for home. */
export async function pairInBrowser(context: BrowserContext, hostUrl: string): Promise<void> {
  const page = await context.newPage();
  await pairSteps(page, 'jvries', hostUrl, async () => {
    const answer = await fetch(`${hostUrl}/__test/otp/jvries`);
    if (answer.status !== 200) throw new Error(`the demo host gave no code: ${answer.status}`);
    return ((await answer.json()) as { code: string }).code;
  });
  await page.locator('.tavlin-route[data-route^="/home"]:not([aria-hidden])').first().waitFor({ state: 'visible' });
  await page.close();
}
