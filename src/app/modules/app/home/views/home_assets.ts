// The home menu's pictures by the names the entries give ("tasks.png" under
// "assets/images/home/", "assets/images/logo.svg"); the build gives each file
// an address valid whatever route the address bar shows.

const assets = import.meta.glob<string>('../../../../assets/images/**/*.{svg,png}', { eager: true, query: '?url', import: 'default' });

const assetsByName = new Map(Object.entries(assets).map(([file, url]) => [file.slice(file.indexOf('assets/')), url]));

/** The address of the app's picture "assets/images/…"; a name the app has no picture for raises. */
export function appAssetUrl(name: string): string {
  const url = assetsByName.get(name);
  if (url === undefined) throw new Error(`the app has no picture "${name}"`);
  return url;
}

/** The address of a picture of the home menu. */
export function homeAssetUrl(assetName: string): string {
  return appAssetUrl(`assets/images/home/${assetName}`);
}
