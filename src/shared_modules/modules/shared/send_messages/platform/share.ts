// The device's own share sheet: hands a text, a link and a subject to another
// app the user picks. Pages and models reach it only through `getShare`.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';

/** What is shared; a field left out is not offered to the other app. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** "shared" once another app took the content; "cancelled" when the user closed the sheet. */
export type ShareOutcome = 'shared' | 'cancelled';

export interface Share {
  /** Whether the device has a share sheet at all. */
  readonly available: boolean;
  /** Opens the share sheet; fails when the device refuses the content. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

const slot = new PlatformSlot<Share>('share sheet');

/** Chooses the share sheet in use (start-up; the memory form in tests). */
export function setShare(share: Share): void {
  slot.use(share);
}

/** The share sheet in use. */
export function getShare(): Share {
  return slot.current;
}
