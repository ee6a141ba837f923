/*
 * Finds an installed Chromium or Chrome on disk and starts it headless through playwright-core.
 * The launch runs the search anew each time and throws the install hint when it yields nothing.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/**
 * Order counts only within one PATH folder: a google-chrome in the first folder wins over a
 * chromium in the second.
 */
const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The browser to drive: `CHROMIUM_PATH`, else the first chromium found on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env.CHROMIUM_PATH;
  // A non-empty CHROMIUM_PATH is final: if it can't be executed the result is undefined, with no
  // fall back to PATH.
  if (configured !== undefined && configured !== '') return isExecutable(configured) ? configured : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty entry, which an unset PATH also yields, would make join return a bare name, looked
    // up in the working directory.
    if (dir === '') continue;
    for (const name of candidates) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    // accessSync reports failure by throwing, so a missing file and a forbidden one both become
    // false.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const noChromiumMessage =
  'No chromium browser was found for the browser journeys. Install Debian\'s "chromium" package ' +
  '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/** Starts headless chromium with the flags that keep it off the network, and any further flags a journey needs. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(noChromiumMessage);
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}
