// The test form of the share sheet: records what was shared.

import type { Share, ShareContent, ShareOutcome } from './share.ts';

export class ShareMemory implements Share {
  available: boolean;
  /** What the next share answers. */
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];

  constructor({ available = true }: { available?: boolean } = {}) {
    this.available = available;
  }

  share(content: ShareContent): Promise<ShareOutcome> {
    if (!this.available) return Promise.reject(new Error('no share sheet'));
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
