// A file that belongs to an ERP record or that the user has just picked for a
// file field of a form: its name decides its kind (which icon, whether a
// preview is fetched, whether the app shows it itself) and its size gives the
// human size text. The only concrete kind is `FormAttachment`.

import type { UploadFile } from '#core/services/http_service.ts';
import { extension } from '#core/util/functions/string_functions.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

/** Whether a preview picture is fetched and shown for the attachment. */
export enum AttachmentType {
  file = 'file',
  image = 'image',
}

interface FileTypeSpec {
  /** Extensions without their dot, in lower case. */
  readonly extensions: readonly string[];
  readonly icon: string;
}

/** The kinds of file by extension, each with its icon; a name that fits none is a `file`. */
export const fileTypes = {
  document: { extensions: ['doc', 'docx', 'docm', 'rtf'], icon: 'assets/images/fileicons/document.svg' },
  spreadsheet: { extensions: ['xls', 'xlsx', 'xlsm', 'xlsb'], icon: 'assets/images/fileicons/spreadsheet.svg' },
  presentation: { extensions: ['pps', 'ppsm', 'ppsx', 'ppt', 'pptm', 'pptx'], icon: 'assets/images/fileicons/presentation.svg' },
  email: { extensions: ['msg', 'eml'], icon: 'assets/images/fileicons/email.svg' },
  image: { extensions: ['bmp', 'gif', 'ico', 'jpg', 'jpeg', 'pcx', 'png', 'psd', 'tif', 'tiff'], icon: 'assets/images/fileicons/image.svg' },
  archive: { extensions: ['zip', 'rar'], icon: 'assets/images/fileicons/archive.svg' },
  audio: { extensions: ['3gp', 'aac', 'm4a', 'mp3', 'mpg3', 'raw', 'wav', 'wma'], icon: 'assets/images/fileicons/audio.svg' },
  video: { extensions: ['avi', 'wmv', 'mov', 'mp4', 'mpg', 'mpeg'], icon: 'assets/images/fileicons/video.svg' },
  pdf: { extensions: ['pdf'], icon: 'assets/images/fileicons/pdf.svg' },
  text: { extensions: ['txt', 'csv'], icon: 'assets/images/fileicons/text.svg' },
  file: { extensions: [], icon: 'assets/images/fileicons/file.svg' },
} as const satisfies Record<string, FileTypeSpec>;

export type FileType = keyof typeof fileTypes;

const fileTypeByExtension: ReadonlyMap<string, FileType> = new Map(
  (Object.entries(fileTypes) as [FileType, FileTypeSpec][]).flatMap(([type, spec]) => spec.extensions.map((ext) => [ext, type] as const)),
);

// The extensions are compared whole: a name ending in ".jp" or ".pn" is no picture.
/** The extensions whose attachments get a preview picture. */
export const previewExtensions: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.heic']);

/** The extensions of the files that the app shows itself instead of handing them to another app. */
export const inlineExtensions: ReadonlySet<string> = new Set(['.pdf', '.jpg', '.jpeg', '.gif', '.png', '.svg', '.jfif', '.bmp', '.heic']);

/** Previews of larger files are not fetched (in the attachment's own unit: kB for stored attachments). */
export const maxPreviewSize = 50_000;

const kib = 1024;
const mib = 1024 * 1024;
const gib = 1024 * 1024 * 1024;

/** The human size of a number of bytes, always with a decimal point; "" below one byte. */
export function sizeTextOf(bytes: number): string {
  if (!(bytes >= 1)) return '';
  if (bytes < kib) return `${String(Math.trunc(bytes))} Bytes`;
  if (bytes < mib) return `${(bytes / kib).toFixed(2)} KB`;
  if (bytes >= gib) return `${(bytes / gib).toFixed(2)} GB`;
  return `${(bytes / mib).toFixed(2)} MB`;
}

export interface AttachmentOptions {
  readonly localFile?: UploadFile | undefined;
  readonly size?: number | undefined;
  readonly sizeInKb?: boolean;
  readonly useDocSession?: boolean;
}

export abstract class Attachment {
  /** The file id at the service host; for a file picked on the device its path. */
  guid: string | undefined;
  private _fileName = '';
  private _fileType: FileType = 'file';
  private _attachmentType: AttachmentType = AttachmentType.file;
  /** `size` is in kilobytes (1024 bytes) rather than bytes. */
  readonly sizeInKb: boolean;
  private _size = 0;
  private _sizeText = '';
  /** Fetched by `getImage` and kept for the attachment's lifetime. */
  previewImage: BinaryResponse | undefined;
  /** File requests for this attachment pass the document session. */
  readonly useDocSession: boolean;
  /** The picked file on the device. */
  readonly localFile: UploadFile | undefined;

  protected constructor(guid: string | undefined, { localFile, sizeInKb = false, useDocSession = false }: AttachmentOptions) {
    this.guid = guid;
    this.localFile = localFile;
    this.sizeInKb = sizeInKb;
    this.useDocSession = useDocSession;
  }

  get fileName(): string {
    return this._fileName;
  }

  /** Sets the name and derives the file kind and the attachment type from it. */
  set fileName(name: string) {
    this._fileName = name;
    const ext = extension(name);
    this._fileType = fileTypeByExtension.get(ext.slice(1)) ?? 'file';
    this._attachmentType = previewExtensions.has(ext) ? AttachmentType.image : AttachmentType.file;
  }

  get fileType(): FileType {
    return this._fileType;
  }

  get attachmentType(): AttachmentType {
    return this._attachmentType;
  }

  get size(): number {
    return this._size;
  }

  /** Sets the size (none counts as 0) and derives the size text. */
  set size(size: number | undefined) {
    this._size = size ?? 0;
    this._sizeText = sizeTextOf(this.sizeInKb ? this._size * kib : this._size);
  }

  get sizeText(): string {
    return this._sizeText;
  }

  get fileIconUrl(): string {
    return fileTypes[this._fileType].icon;
  }

  /** Whether the app shows the file itself rather than handing it to another app. */
  get _inlineDocType(): boolean {
    return inlineExtensions.has(extension(this._fileName));
  }

  /**
   * The preview bytes of a stored picture, fetched once through the app's file
   * hook; none for other files, for large ones, and for a file still on the
   * device, whose bytes the view reads itself and whose path is no file id.
   */
  async getImage(): Promise<BinaryResponse | undefined> {
    if (this.previewImage !== undefined) return this.previewImage;
    if (this._attachmentType !== AttachmentType.image || this._size > maxPreviewSize) return undefined;
    if (this.localFile !== undefined || this.guid === undefined) return undefined;
    const hook = ZelmSharedLib.attachmentFileHook;
    if (hook === undefined) return undefined;
    const session = ZelmSharedLib.attachmentSessionHook;
    const getSession = this.useDocSession && session !== undefined ? session : undefined;
    this.previewImage = await hook(this.guid, this._fileName, getSession !== undefined ? { getSession } : {});
    return this.previewImage;
  }
}
