// One paired environment that is not removed, as the environment list shows it.

import type { PrefixEntry } from '#core/services/local_storage_service.ts';

export class Environment {
  constructor(
    readonly id: number,
    readonly name: string,
    /** The signed-in user's name; the empty text until the slot is signed in. */
    readonly username: string,
    /** The environment key; the empty text until the slot is signed in. */
    readonly loginkey: string,
  ) {}

  static fromEntry(entry: Readonly<PrefixEntry>): Environment {
    return new Environment(entry.id, entry.name, entry.username ?? '', entry.loginkey ?? '');
  }
}
