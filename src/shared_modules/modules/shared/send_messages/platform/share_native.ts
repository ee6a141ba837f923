// The phone shells' form of the share sheet, over the share plugin: the
// platform's own sheet, which every phone has.

import { Share as SharePlugin } from '@capacitor/share';

import type { Share, ShareContent, ShareOutcome } from './share.ts';

/** The plugins report a closed sheet as a failure whose message says so. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

export class ShareNative implements Share {
  readonly available = true;

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await SharePlugin.share({
        ...(content.title !== undefined && content.title !== '' ? { title: content.title, dialogTitle: content.title } : {}),
        ...(content.text !== undefined && content.text !== '' ? { text: content.text } : {}),
        ...(content.url !== undefined && content.url !== '' ? { url: content.url } : {}),
      });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
}
