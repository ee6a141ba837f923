// The test form of the host lookup.

import { type HostLookup } from './host_lookup.ts';

/** The test form: scripted addresses or a scripted failure; records the names asked. */
export class HostLookupMemory implements HostLookup {
  addresses: readonly string[] = ['127.0.0.1'];
  failure: Error | undefined = undefined;
  readonly asked: string[] = [];

  lookup(host: string): Promise<readonly string[]> {
    this.asked.push(host);
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.addresses);
  }
}
