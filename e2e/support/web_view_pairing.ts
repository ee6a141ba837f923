// Pairs the web-view test page of a browser context with the demo host: the
// first user's token and the environment key, put on the page before it loads.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext } from 'playwright-core';

const settings = JSON.parse(readFileSync(fileURLToPath(new URL('../../demo_host/settings.json', import.meta.url)), 'utf8')) as {
  environmentKey: string;
  users: { token: string }[];
};

export async function pairWebViewPage(context: BrowserContext): Promise<void> {
  await context.addInitScript(
    ({ token, loginKey }) => {
      window.__webViewPairing = { token, loginKey };
    },
    { token: settings.users[0]?.token ?? '', loginKey: settings.environmentKey },
  );
}
