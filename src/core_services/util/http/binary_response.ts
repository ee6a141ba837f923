/** The largest content type the stored form can hold: its UTF-8 length fits in one byte. */
export const maxStoredContentTypeBytes = 255;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 of the bytes, built in slices so that large images do not overflow the call stack. */
export function base64(bytes: Uint8Array): string {
  const sliceLength = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += sliceLength) {
    binary += String.fromCharCode(...bytes.subarray(start, start + sliceLength));
  }
  return btoa(binary);
}

/** The bytes of a standard Base64 text; a text that is not Base64 raises. */
export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

const plainMediaType = /^[\w.+-]+\/[\w.+-]+$/;

/** The "type/subtype" of a content type for a data URL; "application/octet-stream" when it has none that is plain. */
function dataUrlMediaType(contentType: string | undefined): string {
  const mediaType = (contentType ?? '').split(';', 1)[0]?.trim() ?? '';
  return plainMediaType.test(mediaType) ? mediaType : 'application/octet-stream';
}

/**
 * The result of an image or file download: the response's content type and the
 * body bytes. Its stored form (the content of an image cache file) is one length
 * byte L, the content type in L bytes of UTF-8, then the bytes unchanged.
 */
export class BinaryResponse {
  readonly contentType: string | undefined;
  readonly bytes: Uint8Array | undefined;

  constructor({ contentType, bytes }: { contentType?: string; bytes?: Uint8Array }) {
    this.contentType = contentType;
    this.bytes = bytes;
  }

  /**
   * "data:" + media type + ";base64," + the Base64 text of the bytes. Data URLs
   * go into the HTML of documents, so only a plain "type/subtype" of the server's
   * content type is taken (its parameters after ";" dropped); anything else
   * becomes "application/octet-stream".
   */
  get dataUrl(): string {
    return `data:${dataUrlMediaType(this.contentType)};base64,${base64(this.bytes ?? new Uint8Array())}`;
  }

  /**
   * The stored form. A response without a content type, or with one longer than
   * 255 bytes of UTF-8, cannot be stored: the length byte could not describe it,
   * so this raises rather than write data that would read back wrongly.
   */
  serialize(): Uint8Array {
    if (this.contentType === undefined) throw new RangeError('a binary response without a content type cannot be stored');
    const type = encoder.encode(this.contentType);
    if (type.length > maxStoredContentTypeBytes) {
      throw new RangeError(`a content type of ${type.length} UTF-8 bytes cannot be stored (at most ${maxStoredContentTypeBytes})`);
    }
    const body = this.bytes ?? new Uint8Array();
    const stored = new Uint8Array(1 + type.length + body.length);
    stored[0] = type.length;
    stored.set(type, 1);
    stored.set(body, 1 + type.length);
    return stored;
  }

  /** Reads a stored form back; empty or truncated data raises. */
  static deserialize(data: Uint8Array | ArrayBuffer | readonly number[]): BinaryResponse {
    const stored = data instanceof Uint8Array ? data : new Uint8Array(data instanceof ArrayBuffer ? data : Array.from(data));
    if (stored.length === 0) throw new RangeError('data is empty');
    const typeLength = stored[0] ?? 0;
    if (stored.length < 1 + typeLength) {
      throw new RangeError(`data is truncated: the content type needs ${typeLength} bytes, ${stored.length - 1} follow`);
    }
    const contentType = decoder.decode(stored.subarray(1, 1 + typeLength));
    return new BinaryResponse({ contentType, bytes: stored.slice(1 + typeLength) });
  }
}
