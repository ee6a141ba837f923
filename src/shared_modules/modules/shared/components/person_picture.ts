// Which picture a person card draws: the file when both its id and its name are
// known, else the ERP image.

export type PersonPictureSource =
  | { readonly kind: 'file'; readonly fileId: string; readonly fileName: string }
  | { readonly kind: 'image'; readonly imageId: number | undefined };

/** What the card asks of the picture: its source, size, shape and the name whose initials stand in for it. */
export interface PersonPicture {
  readonly source: PersonPictureSource;
  readonly radius: number;
  readonly name: string;
  /** A rounded square instead of a circle. */
  readonly square: boolean;
  /** A tap opens the picture full screen. */
  readonly clickable: boolean;
}

export interface PersonPictureFields {
  readonly imageId?: number | undefined;
  readonly imageFileId?: string | undefined;
  readonly imageFileName?: string | undefined;
}

export function personPictureSource({ imageId, imageFileId = '', imageFileName = '' }: PersonPictureFields): PersonPictureSource {
  return imageFileId !== '' && imageFileName !== '' ? { kind: 'file', fileId: imageFileId, fileName: imageFileName } : { kind: 'image', imageId };
}
