// The app's own logo, white on the primary colour: 48 high on screens at least
// 800 high and 40 below that. The login pages put it above each screen, the
// PIN pages above their dots (through the PIN layer's logo hook).

import logoUrl from '#app/assets/images/logo.svg';
import { useScreenSize } from '#core/util/page/screen_size.ts';
import { fullLogoScreenHeight } from '#shared/modules/shared/pin/views/pin_logo.ts';

export function AppLogo({ compact, margin }: { readonly compact: boolean; readonly margin: string }) {
  return <img className="tavlin-app-logo" src={logoUrl} alt="ZELM Tavlin" style={{ height: compact ? 40 : 48, margin, display: 'block' }} data-testid="app-logo" data-hero="logo" />;
}

/** The logo above each login screen, with 24 below it. */
export function LoginLogo() {
  const { height } = useScreenSize();
  return <AppLogo compact={height < fullLogoScreenHeight} margin="0 0 24px" />;
}
