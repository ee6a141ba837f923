// The browser form of the share sheet: the Web Share API, where the browser has it.

import type { Share, ShareContent, ShareOutcome } from './share.ts';

/** What the web form needs of the browser's navigator. */
export interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function shareData(content: ShareContent): ShareData {
  return {
    ...(content.title !== undefined && content.title !== '' ? { title: content.title } : {}),
    ...(content.text !== undefined && content.text !== '' ? { text: content.text } : {}),
    ...(content.url !== undefined && content.url !== '' ? { url: content.url } : {}),
  };
}

export class ShareWeb implements Share {
  private readonly _navigator: ShareNavigator | undefined;

  constructor(browserNavigator?: ShareNavigator) {
    this._navigator = browserNavigator;
  }

  private get _target(): ShareNavigator | undefined {
    return this._navigator ?? (typeof navigator === 'undefined' ? undefined : navigator);
  }

  get available(): boolean {
    return typeof this._target?.share === 'function';
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    const target = this._target;
    const data = shareData(content);
    if (target?.share === undefined) throw new Error('this browser has no share sheet');
    if (target.canShare !== undefined && !target.canShare(data)) throw new Error('the browser refuses to share this content');
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}
