// The app's own pictures by the names the code knows them by
// ("assets/images/fileicons/pdf.svg"). The build gives each file an address of
// its own, valid whatever route the address bar shows.

const assets = import.meta.glob<string>('../../../assets/images/**/*.{svg,png}', { eager: true, query: '?url', import: 'default' });

const assetsByName = new Map(Object.entries(assets).map(([file, url]) => [file.slice(file.indexOf('assets/')), url]));

/** The address of the app's picture "assets/images/…"; a name the app has no picture for raises. */
export function assetUrl(name: string): string {
  const url = assetsByName.get(name);
  if (url === undefined) throw new Error(`the app has no picture "${name}"`);
  return url;
}
