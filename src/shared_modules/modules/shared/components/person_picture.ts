// Which picture a person card draws: the file when both its id and its name are
// known, else the ERP image.

export type PersonPictureSource =
  | { readonly kind: 'file'; readonly fileId: string; readonly fileName: string }
  | { readonly kind: 'image'; readonly imageId: number | undefined };

export interface PersonPictureFields {
  readonly imageId?: number | undefined;
  readonly imageFileId?: string | undefined;
  readonly imageFileName?: string | undefined;
}

export function personPictureSource({ imageId, imageFileId = '', imageFileName = '' }: PersonPictureFields): PersonPictureSource {
  return imageFileId !== '' && imageFileName !== '' ? { kind: 'file', fileId: imageFileId, fileName: imageFileName } : { kind: 'image', imageId };
}
