// What the login pages take from other modules, installed at start-up. The
// portal page scans with this module's scanner, so the login module reaches the
// portal's registration only through this hook and the two never import each
// other. A small file of its own, so start-up installs it without loading the
// login pages.

import { UnsetHookError } from '#core/util/late_hooks.ts';

/** Enrols a scanned registration of the portal authenticator: its code, e-mail address, service id and description. */
export type PortalAccountRegistrar = (code: string, email: string, serviceId: string | undefined, description: string | undefined) => Promise<void>;

export const loginHooks: { registerPortalAccount: PortalAccountRegistrar } = {
  registerPortalAccount: () => Promise.reject(new UnsetHookError('loginHooks.registerPortalAccount')),
};
