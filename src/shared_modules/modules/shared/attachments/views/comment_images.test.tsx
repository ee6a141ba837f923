/*
 * Checks which pictures of a comment are chosen for preview and how that choice reaches the
 * screen. The first group calls commentImagesPlan directly with attachments that differ in size,
 * so nothing is rendered. The second renders CommentImages with three of the same lists and
 * expects the picture counts and "+n" texts that match the plan's cases. A stubbed file hook
 * supplies the image bytes, so no server is needed.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';
import { FormAttachment } from '../form_attachment.ts';
import { CommentImages, commentImagesPlan } from './comment_images.tsx';

// A 1×1 PNG.
const png = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

function image(guid: string, size: number, { sizeInKb = false } = {}): FormAttachment {
  return new FormAttachment(`${guid}.png`, guid, { size, sizeInKb });
}

beforeAll(() => {
  setupIonicReact({ animated: false });
});

beforeEach(() => {
  ZelmSharedLib.attachmentFileHook = () => Promise.resolve(new BinaryResponse({ contentType: 'image/png', bytes: png }));
});

describe('which pictures are previewed, in which layout, under which count', () => {
  // The expected count is the number of images less one when two or three are drawn (five give 4),
  // and the full number when one or none is. The size bound includes its edge: 50,000,000 bytes is
  // still previewed, as is size 0. In KB, 48,829 × 1024 = 50,000,896 bytes, just over it.
  it.each<[string, readonly FormAttachment[], string, readonly string[], number]>([
    ['two', [image('a', 10), image('b', 10)], 'two', ['a', 'b'], 1],
    ['five', ['a', 'b', 'c', 'd', 'e'].map((guid) => image(guid, 10)), 'threeOrMore', ['a', 'b', 'c'], 4],
    ['one beside one of 60,000,000 bytes', [image('a', 10), image('big', 60_000_000)], 'single', ['a'], 2],
    ['only pictures over the bound', [image('big', 60_000_000), image('huge', 70_000_000)], 'noPreview', [], 2],
    ['exactly 50,000,000 bytes and one without a size', [image('edge', 50_000_000), image('nosize', 0)], 'two', ['edge', 'nosize'], 1],
    ['48,829 KB beside one', [image('kb', 48_829, { sizeInKb: true }), image('a', 10)], 'single', ['a'], 2],
  ])('%s', (_case, images, layout, shown, count) => {
    const plan = commentImagesPlan(images);
    expect(plan.layout).toBe(layout);
    expect(plan.shown.map((attachment) => attachment.guid)).toEqual(shown);
    expect(plan.overlayCount).toBe(count);
  });

  it('shows one previewable picture alone without an overlay', () => {
    expect(commentImagesPlan([image('a', 10)])).toMatchObject({ layout: 'single', singleUnderOverlay: false });
  });
});

describe('the preview on screen', () => {
  it.each([
    [[image('a', 10), image('b', 10)], 2, '+1'],
    [['a', 'b', 'c', 'd', 'e'].map((guid) => image(guid, 10)), 3, '+4'],
    [[image('a', 10), image('big', 60_000_000)], 1, '+2'],
  ])('draws each previewed picture and the overlay count', async (images, pictures, more) => {
    render(
      <IonApp>
        <CommentImages images={images} />
      </IonApp>,
    );
    expect(screen.getAllByTestId('comment-image')).toHaveLength(pictures);
    // The pictures are counted straight after the render, while the overlay text is waited for
    // because it may appear after a later update.
    await waitFor(() => {
      expect(screen.getByTestId('comment-images-more').textContent).toBe(more);
    });
  });
});
