// The picture attachments of one reaction or certificate as a small preview:
// up to three pictures in a fixed layout (one large; one large beside one;
// one large beside two stacked), a "+n" overlay that opens the grid of all
// pictures, and a placeholder when none is small enough to preview.

import type { ReactNode } from 'react';

import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { CommentImage, useDataUrl } from '#shared/modules/shared/image/views/connector_image.tsx';
import { fileTypes } from '../attachment.ts';
import type { FormAttachment } from '../form_attachment.ts';
import { openAttachmentImagesModal } from './attachment_images_modal.tsx';
import { openImageViewDetailed } from './image_view_modal.tsx';
import './comment_images.css';

/** Pictures larger than this many bytes are not previewed. */
export const maxCommentPreviewBytes = 50_000_000;

function sizeInBytes(image: FormAttachment): number {
  return image.sizeInKb ? image.size * 1024 : image.size;
}

export type CommentImagesLayout = 'noPreview' | 'single' | 'two' | 'threeOrMore';

/** What the preview shows of the pictures: the first three small enough, their layout, and the "+n" of the overlay. */
export interface CommentImagesPlan {
  readonly shown: readonly FormAttachment[];
  readonly layout: CommentImagesLayout;
  /** The single picture stands under the full overlay: the others were too large to preview. */
  readonly singleUnderOverlay: boolean;
  /** The count the overlay shows: all pictures when it covers everything, else all but the first. */
  readonly overlayCount: number;
}

export function commentImagesPlan(images: readonly FormAttachment[]): CommentImagesPlan {
  const shown = images.filter((image) => sizeInBytes(image) <= maxCommentPreviewBytes).slice(0, 3);
  const layouts: readonly CommentImagesLayout[] = ['noPreview', 'single', 'two', 'threeOrMore'];
  const layout = layouts[shown.length] ?? 'threeOrMore';
  const full = layout === 'noPreview' || (layout === 'single' && images.length > 1);
  return { shown, layout, singleUnderOverlay: layout === 'single' && images.length > 1, overlayCount: full ? images.length : images.length - 1 };
}

function Picture({ image, className }: { readonly image: BinaryResponse; readonly className: string }) {
  return <img className={className} src={useDataUrl(image)} alt="" />;
}

/** The "+n" over its parent; a tap opens the grid with every picture. */
function Overlay({ images, count }: { readonly images: readonly FormAttachment[]; readonly count: number }) {
  return (
    <button
      type="button"
      className="tavlin-comment-images-overlay"
      data-testid="comment-images-more"
      onClick={() => {
        void openAttachmentImagesModal(images);
      }}
    >
      +{count}
    </button>
  );
}

/** The large picture: blurred to cover its box, the whole picture over it, and the overlay or a tap that opens it. */
function MainImage({ attachment, images, overlay }: { readonly attachment: FormAttachment; readonly images: readonly FormAttachment[]; readonly overlay: number | undefined }) {
  const build = (image: BinaryResponse): ReactNode => (
    <>
      <Picture image={image} className="tavlin-comment-images-blur" />
      <Picture image={image} className="tavlin-comment-images-fit" />
      {overlay === undefined ? (
        <button
          type="button"
          className="tavlin-comment-images-tap"
          aria-label={attachment.fileName}
          onClick={() => {
            void openImageViewDetailed(attachment.fileName, attachment.sizeText, image, attachment.guid, { useSession: attachment.useDocSession });
          }}
        />
      ) : (
        <Overlay images={images} count={overlay} />
      )}
    </>
  );
  return (
    <div className="tavlin-comment-images-main" data-hero={attachment.guid ?? ''} data-testid="comment-image">
      <CommentImage attachment={attachment} buildImage={build} />
    </div>
  );
}

function SideImage({ attachment }: { readonly attachment: FormAttachment }) {
  return (
    <div className="tavlin-comment-images-side" data-hero={attachment.guid ?? ''} data-testid="comment-image">
      <CommentImage attachment={attachment} buildImage={(image) => <Picture image={image} className="tavlin-comment-images-cover" />} />
    </div>
  );
}

/** The preview of the picture attachments, in their order. */
export function CommentImages({ images }: { readonly images: readonly FormAttachment[] }) {
  const plan = commentImagesPlan(images);
  const [first, second, third] = plan.shown;
  let body: ReactNode;
  if (first === undefined) {
    body = (
      <div className="tavlin-comment-images-none">
        <img src={assetUrl(fileTypes.image.icon)} alt="" width={128} height={128} />
        <Overlay images={images} count={plan.overlayCount} />
      </div>
    );
  } else if (second === undefined) {
    body = <MainImage attachment={first} images={images} overlay={plan.singleUnderOverlay ? plan.overlayCount : undefined} />;
  } else {
    body = (
      <div className="tavlin-comment-images-row">
        <MainImage attachment={first} images={images} overlay={undefined} />
        <div className="tavlin-comment-images-column">
          <SideImage attachment={second} />
          {third === undefined ? null : <SideImage attachment={third} />}
          <Overlay images={images} count={plan.overlayCount} />
        </div>
      </div>
    );
  }
  return (
    <div className="tavlin-comment-images" data-testid="comment-images" data-layout={plan.layout}>
      {body}
    </div>
  );
}
