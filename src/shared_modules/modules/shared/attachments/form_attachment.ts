// An attachment as forms and attachment rows show it: an `Attachment` with the
// shortened name of its chip. It is made for a stored attachment from the
// service host's JSON, or for a file the user has just picked.

import { isLocalFile, type UploadFile } from '#core/services/http_service.ts';
import type { JsonMap } from '#core/util/json/json.ts';
import { uploadFileNameOf } from '#core/util/functions/upload_files.ts';
import { Attachment, type AttachmentOptions } from './attachment.ts';

/** Names shorter than this are shown whole on a chip. */
const maxWholeNameLength = 16;

/**
 * The chip text of a name: a short name whole; a longer one as its first five
 * characters, "…", and the last five characters before its extension with the
 * extension. A long name whose extension leaves too little room before it (or
 * that has none) ends with its last ten characters, so head and tail never overlap.
 */
export function displayTextOf(name: string): string {
  if (name.length < maxWholeNameLength) return name;
  const dot = name.lastIndexOf('.');
  const tailStart = dot >= 10 ? dot - 5 : name.length - 10;
  return `${name.slice(0, 5)}…${name.slice(tailStart)}`;
}

function fileSize(file: UploadFile): number | undefined {
  const size = (file as { readonly size?: unknown }).size;
  return typeof size === 'number' && Number.isFinite(size) ? size : undefined;
}

export class FormAttachment extends Attachment {
  private _displayText = '';

  constructor(fileName: string, guid: string | undefined, options: AttachmentOptions = {}) {
    super(guid, options);
    this.fileName = fileName;
    this._displayText = displayTextOf(fileName);
    this.size = options.size;
  }

  get displayText(): string {
    return this._displayText;
  }

  /** A picked file: its path is its guid (a file without path is known by its name). */
  static fromFile(file: UploadFile): FormAttachment {
    const name = uploadFileNameOf(file);
    return new FormAttachment(name, isLocalFile(file) ? file.path : name, { localFile: file, size: fileSize(file), useDocSession: false });
  }

  /** A stored attachment as the service host lists it: "name", "id" and "size" in kB. */
  static fromJson(map: JsonMap, useDocSession: boolean): FormAttachment {
    const name = typeof map.name === 'string' ? map.name : '';
    const id = typeof map.id === 'string' ? map.id : typeof map.id === 'number' ? String(map.id) : undefined;
    const size = typeof map.size === 'number' ? map.size : undefined;
    return new FormAttachment(name, id, { size, sizeInKb: true, useDocSession });
  }
}
