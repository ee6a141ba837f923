// The store link of pairing QR codes: the product web site's address followed
// by "/store?json=" and the payload's JSON, URI-component encoded. The site's
// address is a setting of the build (VITE_PRODUCT_SITE_URL).

function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : undefined;
}

export const storeLinkSettings: { productSite: string } = {
  productSite: buildSetting('VITE_PRODUCT_SITE_URL') ?? 'https://www.zelm.nl',
};

/** The text a store link begins with, up to the payload. */
export function storeLinkPrefix(): string {
  return `${storeLinkSettings.productSite}/store?json=`;
}
