// The app's package facts: its version and build number, settings of the build
// (VITE_APP_VERSION, VITE_APP_BUILD). The service host reads the build number
// divided by 100 as the app version in every request.

function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The build number of this app version (2.4.9, build 0). */
const defaultBuildNumber = 204_090;

function buildNumberSetting(): number {
  const text = buildSetting('VITE_APP_BUILD');
  if (text === undefined) return defaultBuildNumber;
  if (!/^\d+$/.test(text)) throw new Error(`VITE_APP_BUILD must be a whole number, not "${text}"`);
  return Number.parseInt(text, 10);
}

export const appPackage: { readonly name: string; readonly version: string; readonly buildNumber: number } = {
  name: 'Zelm Tavlin',
  version: buildSetting('VITE_APP_VERSION') ?? '2.4.9',
  buildNumber: buildNumberSetting(),
};
