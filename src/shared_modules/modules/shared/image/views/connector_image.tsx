// The elements that draw an ERP picture through its model: by image id, by file
// id, an attachment's preview, and a picture under a service-host path. Each
// owns its model for as long as it is shown, draws the picture once there is
// one (the previous picture until a new one arrives) and a placeholder before.

import { useEffect, useMemo, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import type { Attachment } from '#shared/modules/shared/attachments/attachment.ts';
import { ImageFormat } from '../image_format.ts';
import { ImageConnectorModel, type ImageIdentity } from '../models/image_connector_model.ts';
import { ParlomexImageConnectorModel } from '../models/parlomex_image_connector_model.ts';
import '../image.css';

export type BuildImage = (image: BinaryResponse) => ReactNode;

/** The data URL of a picture, made once per picture. */
export function useDataUrl(image: BinaryResponse | undefined): string | undefined {
  return useMemo(() => (image === undefined ? undefined : image.dataUrl), [image]);
}

/** The picture as it is, filling its box. */
export function PlainPicture({ image, alt = '', className }: { readonly image: BinaryResponse; readonly alt?: string; readonly className?: string }) {
  const url = useDataUrl(image);
  return <img className={className ?? 'tavlin-plain-picture'} src={url} alt={alt} />;
}

/** The shared loading indicator of pictures. */
export function LoadingIndicator() {
  return <IonSpinner className="tavlin-image-loading" name="circular" />;
}

function drawn(image: BinaryResponse | undefined, buildImage: BuildImage | undefined, placeholder: ReactNode | undefined): ReactNode {
  if (image === undefined) return placeholder ?? <LoadingIndicator />;
  return buildImage === undefined ? <PlainPicture image={image} /> : buildImage(image);
}

/** Asks the model for the identity after the frame that shows the placeholder; a failed fetch keeps the placeholder. */
function useRequest(model: ImageConnectorModel, identity: ImageIdentity, attachment?: Attachment): void {
  const key = JSON.stringify(identity);
  useEffect(() => {
    if (model.shows(identity)) return;
    model.request(identity, attachment).catch(() => undefined);
    // The identity is compared by its content (`key`).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, key, attachment]);
}

export interface ConnectorImageProps {
  readonly imageId: number;
  readonly format?: ImageFormat;
  readonly buildImage?: BuildImage;
  readonly loadingPlaceholder?: ReactNode;
  readonly needSession?: boolean;
}

function ConnectorImageOfId({ imageId, format = ImageFormat.medium, buildImage, loadingPlaceholder, needSession = false }: ConnectorImageProps) {
  const [model] = useOwnedModels(() => [ImageConnectorModel.ofImage(imageId, format, { needSession })] as const);
  useModel(model);
  useRequest(model, { kind: 'image', imageId, format });
  return drawn(model.image, buildImage, loadingPlaceholder);
}

/** An ERP image by id in a size; another id is another model. */
export function ConnectorImage(props: ConnectorImageProps) {
  return <ConnectorImageOfId key={`ImageConnectorProvider${String(props.imageId)}`} {...props} />;
}

export interface ConnectorFileImageProps {
  readonly fileId: string;
  readonly fileName: string;
  readonly buildImage?: BuildImage;
  readonly loadingPlaceholder?: ReactNode;
}

/** A picture attachment by file id; another id is fetched in the same model, the old picture showing meanwhile. */
export function ConnectorFileImage({ fileId, fileName, buildImage, loadingPlaceholder }: ConnectorFileImageProps) {
  const [model] = useOwnedModels(() => [ImageConnectorModel.withFileImage(fileId, fileName)] as const);
  useModel(model);
  useRequest(model, { kind: 'file', fileId, fileName });
  return drawn(model.image, buildImage, loadingPlaceholder);
}

/** An attachment's preview picture, drawn by the builder; without one, the loading indicator stays. */
export function CommentImage({ attachment, buildImage }: { readonly attachment: Attachment; readonly buildImage: BuildImage }) {
  const [model] = useOwnedModels(() => [new ImageConnectorModel({ kind: 'attachment', guid: attachment.guid })] as const);
  useModel(model);
  useRequest(model, { kind: 'attachment', guid: attachment.guid }, attachment);
  return drawn(model.image, buildImage, undefined);
}

/** A picture under a path of the service host, known by its id. */
export function ParlomexImage({ id, path, params }: { readonly id: string; readonly path: string; readonly params: Readonly<Record<string, string>> }) {
  const [model] = useOwnedModels(() => [new ParlomexImageConnectorModel(id, path, params)] as const);
  useModel(model);
  useEffect(() => {
    if (model.image === undefined) model.getImage().catch(() => undefined);
  }, [model]);
  return drawn(model.image, undefined, undefined);
}
