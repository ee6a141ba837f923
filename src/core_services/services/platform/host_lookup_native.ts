// The native form of the host lookup, over the network plugin.

import { Network } from '@capacitor/network';
import { type HostLookup } from './host_lookup.ts';

/**
 * The phone shells' form. No maintained plugin resolves host names, and none is
 * needed: the request resolves the name itself through the platform's HTTP
 * stack, and a name that does not resolve fails that request. What the check
 * needs before it sends anything is whether the phone has a connection at all,
 * which the network plugin tells: without one the lookup finds no address, so
 * the check reports no connection; with one the host name is its own address.
 */
export class HostLookupNative implements HostLookup {
  async lookup(host: string): Promise<readonly string[]> {
    const status = await Network.getStatus();
    return status.connected ? [host] : [];
  }
}
