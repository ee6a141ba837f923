import { describe, expect, it } from 'vitest';

import { ShareWeb, type ShareNavigator } from './share_web.ts';

/**
 * Records the data before answering, so a rejected share is recorded too. Without `canShare` the
 * key is left out altogether, and `ShareWeb` then skips its check beforehand.
 */
function browser(answer: () => Promise<void>, canShare?: (data: ShareData) => boolean): ShareNavigator & { calls: ShareData[] } {
  const calls: ShareData[] = [];
  return {
    calls,
    share: (data) => {
      calls.push(data);
      return answer();
    },
    ...(canShare !== undefined ? { canShare } : {}),
  };
}

describe('ShareWeb', () => {
  it('is unavailable in a browser without a share sheet', async () => {
    // An empty object, not undefined: without an argument `ShareWeb` would fall back to the global
    // navigator.
    const share = new ShareWeb({});
    expect(share.available).toBe(false);
    await expect(share.share({ text: 'x' })).rejects.toThrow('no share sheet');
  });

  it('hands over the fields that hold a value', async () => {
    const target = browser(() => Promise.resolve());
    const share = new ShareWeb(target);
    expect(share.available).toBe(true);
    await expect(share.share({ title: '', text: 'Bekijk dit', url: 'https://example.com/d/1' })).resolves.toBe('shared');
    expect(target.calls).toEqual([{ text: 'Bekijk dit', url: 'https://example.com/d/1' }]);
  });

  it('reports a sheet the user closed as cancelled, and any other failure as one', async () => {
    const closed = new ShareWeb(browser(() => Promise.reject(new DOMException('closed', 'AbortError'))));
    await expect(closed.share({ text: 'x' })).resolves.toBe('cancelled');
    const refused = new ShareWeb(browser(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))));
    await expect(refused.share({ text: 'x' })).rejects.toThrow('denied');
    // The refusal by `canShare` comes before the sheet is opened, so the resolving answer is never
    // used.
    const unshareable = new ShareWeb(browser(() => Promise.resolve(), () => false));
    await expect(unshareable.share({ text: 'x' })).rejects.toThrow('refuses');
  });
});
