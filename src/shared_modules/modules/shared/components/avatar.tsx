// A person's round picture in lists, cards and field tiles: the ERP image (by
// image id, or a picture attachment by file id) while it is there, the person
// placeholder while it loads, and coloured initials for a person without one.

import type { CSSProperties } from 'react';

import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { openImageView } from '#shared/modules/shared/attachments/views/image_view_modal.tsx';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { avatarInitials } from '#shared/modules/shared/image/models/avatar_initials.ts';
import { ConnectorFileImage, ConnectorImage, useDataUrl } from '#shared/modules/shared/image/views/connector_image.tsx';

export enum AvatarImageType {
  imageId = 'imageId',
  fileId = 'fileId',
}

/** The radius of an avatar that names none. */
export const defaultAvatarRadius = 20;

export interface AvatarProps {
  readonly type?: AvatarImageType;
  readonly imageId?: number | undefined;
  /** Makes the picture's tag unique on a page that shows the same person twice. */
  readonly heroId?: string;
  readonly imageFileId?: string;
  readonly imageFileName?: string;
  readonly format?: ImageFormat;
  /** Whose initials are shown without a picture. */
  readonly name: string;
  readonly radius?: number;
  /** A tap opens the picture full screen. */
  readonly clickable?: boolean;
  /** Round; false gives a square with corners of radius 4. */
  readonly circle?: boolean;
}

function sizeStyle(radius: number): CSSProperties {
  return { width: 2 * radius, height: 2 * radius };
}

/** The initials circle of a name. */
export function AvatarText({ name, radius = defaultAvatarRadius }: { readonly name: string; readonly radius?: number }) {
  const { initials, background, foreground } = avatarInitials(name);
  return (
    <span className="tavlin-avatar" data-testid="avatar-initials" style={{ ...sizeStyle(radius), backgroundColor: background, color: foreground, fontSize: radius * 0.8 }}>
      {initials}
    </span>
  );
}

function AvatarPicture({ image, radius, circle, clickable, tag }: { readonly image: BinaryResponse; readonly radius: number; readonly circle: boolean; readonly clickable: boolean; readonly tag: string }) {
  const url = useDataUrl(image);
  return (
    <span
      className={`tavlin-avatar${circle ? '' : ' tavlin-avatar-square'}${clickable ? ' tavlin-avatar-clickable' : ''}`}
      data-testid="avatar-picture"
      data-hero={tag}
      role={clickable ? 'button' : undefined}
      style={{ ...sizeStyle(radius), backgroundImage: `url("${url ?? ''}")` }}
      onClick={
        clickable
          ? (event) => {
              event.stopPropagation();
              void openImageView(image, tag);
            }
          : undefined
      }
    />
  );
}

function PersonPlaceholder({ radius }: { readonly radius: number }) {
  return <span className="tavlin-avatar" data-testid="avatar-placeholder" style={{ ...sizeStyle(radius), backgroundImage: `url("${assetUrl('assets/images/man.png')}")` }} />;
}

export function Avatar({
  type = AvatarImageType.imageId,
  imageId,
  heroId = '',
  imageFileId = '',
  imageFileName = '',
  format = ImageFormat.medium,
  name,
  radius,
  clickable = false,
  circle = true,
}: AvatarProps) {
  const size = radius ?? defaultAvatarRadius;
  const placeholder = <PersonPlaceholder radius={size} />;
  if (type === AvatarImageType.imageId && imageId !== undefined) {
    const tag = `hero${String(imageId)}${heroId}`;
    return (
      <ConnectorImage
        imageId={imageId}
        format={format}
        loadingPlaceholder={placeholder}
        buildImage={(image) => <AvatarPicture image={image} radius={size} circle={circle} clickable={clickable} tag={tag} />}
      />
    );
  }
  if (type === AvatarImageType.fileId && imageFileId !== '' && imageFileName !== '') {
    const tag = `hero${imageFileId}${heroId}`;
    return (
      <ConnectorFileImage
        fileId={imageFileId}
        fileName={imageFileName}
        loadingPlaceholder={placeholder}
        buildImage={(image) => <AvatarPicture image={image} radius={size} circle={circle} clickable={clickable} tag={tag} />}
      />
    );
  }
  return <AvatarText name={name} radius={size} />;
}
