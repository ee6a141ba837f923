// The address every share link of the app begins with: a setting of the build
// (VITE_SHARE_SITE_URL), by default the address the app itself is served from,
// so a shared link opens the same app.

import { buildSetting } from '#core/util/settings/build_setting.ts';

function ownAddress(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export const shareLinkSettings = {
  /** Set by the build, else the app's own address; without a trailing slash. */
  site: (): string => (buildSetting('VITE_SHARE_SITE_URL') ?? ownAddress()).replace(/\/+$/, ''),
};
