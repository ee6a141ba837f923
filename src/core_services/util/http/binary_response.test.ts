/*
 * Checks the stored form of a BinaryResponse by building responses, serializing them and reading
 * them back, and then its data URL. Stored bytes are compared literally as well as by round trip,
 * so a matching mistake in writing and reading would still show. Buffer, independent of the code
 * under test, supplies the expected Base64.
 */
import { describe, expect, it } from 'vitest';
import { BinaryResponse } from './binary_response.ts';

/**
 * Nine ASCII characters give nine bytes, which is why the stored form below starts with 9.
 */
const png = [...new TextEncoder().encode('image/png')];

describe('BinaryResponse stored form', () => {
  it('writes the length byte, the content type and the bytes, and reads them back', () => {
    const stored = new BinaryResponse({ contentType: 'image/png', bytes: new Uint8Array([1, 2, 3]) }).serialize();
    expect([...stored]).toEqual([9, ...png, 1, 2, 3]);

    const read = BinaryResponse.deserialize(stored);
    expect(read.contentType).toBe('image/png');
    expect([...(read.bytes ?? [])]).toEqual([1, 2, 3]);
  });

  // With length 0 the body starts right after the length byte. The result is an empty text, not
  // undefined, so such a response could be stored again.
  it('reads a first byte 0 as an empty content type with all following bytes as data', () => {
    const read = BinaryResponse.deserialize([0, 7, 8]);
    expect(read.contentType).toBe('');
    expect([...(read.bytes ?? [])]).toEqual([7, 8]);
  });

  // "text/é" takes 7 bytes because "é" takes two, and 248 more make exactly 255, the largest value
  // the length byte can hold.
  it('keeps a multi-byte content type at its UTF-8 length, up to 255 bytes', () => {
    const type = `text/é${'x'.repeat(248)}`; // 255 bytes of UTF-8
    const stored = new BinaryResponse({ contentType: type, bytes: new Uint8Array([5]) }).serialize();
    expect(stored[0]).toBe(255);
    expect(BinaryResponse.deserialize(stored).contentType).toBe(type);
  });

  // "image/" plus 125 two-byte letters is 6 + 250 = 256 bytes but only 131 characters, so a check
  // on the text's length would wrongly accept it.
  it.each([
    { name: 'over 255 UTF-8 bytes', contentType: `image/${'é'.repeat(125)}`, error: /256 UTF-8 bytes cannot be stored/ },
    { name: 'missing', contentType: undefined, error: /without a content type cannot be stored/ },
  ])('refuses to store a content type $name', ({ contentType, error }) => {
    const response = contentType === undefined ? new BinaryResponse({ bytes: new Uint8Array([1]) }) : new BinaryResponse({ contentType, bytes: new Uint8Array([1]) });
    expect(() => response.serialize()).toThrow(error);
  });

  it('fails on empty and on truncated data', () => {
    expect(() => BinaryResponse.deserialize([])).toThrow('data is empty');
    // The length byte announces 9 bytes and 4 follow: 5 bytes in all, fewer than the 10 needed.
    expect(() => BinaryResponse.deserialize([9, ...png.slice(0, 4)])).toThrow(/truncated/);
  });
});

describe('BinaryResponse.dataUrl', () => {
  it('is "data:", the content type, ";base64," and the standard Base64 of the bytes', () => {
    // These bytes encode to "AP8+PwE=", covering "+" from the standard alphabet and the padding.
    const bytes = new Uint8Array([0, 255, 62, 63, 1]);
    expect(new BinaryResponse({ contentType: 'image/jpeg', bytes }).dataUrl).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
  });

  // Parameters are cut at ";" before the pattern is tested, so the first row keeps its type, while
  // a quote, comma or space elsewhere rejects the whole type.
  it.each([
    ['image/png; charset=binary', 'image/png'],
    ['image/svg+xml', 'image/svg+xml'],
    ['application/vnd.ms-excel', 'application/vnd.ms-excel'],
    ['image/png"><script>alert(1)</script>', 'application/octet-stream'],
    ['image/png,<b>', 'application/octet-stream'],
    ['text/html base64', 'application/octet-stream'],
    ['image', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('takes from the content type %j only a plain type and subtype: %s', (contentType, mediaType) => {
    const url = new BinaryResponse({ ...(contentType !== undefined ? { contentType } : {}), bytes: new Uint8Array([1]) }).dataUrl;
    expect(url).toBe(`data:${mediaType};base64,AQ==`);
  });

  it('encodes a body larger than one encoding slice', () => {
    // 100,000 bytes need four slices of at most 32,768. That size is no multiple of 3, so encoding
    // each slice separately would put padding in the middle.
    const bytes = new Uint8Array(100_000).map((_, index) => index % 251);
    const url = new BinaryResponse({ contentType: 'application/pdf', bytes }).dataUrl;
    expect(url).toBe(`data:application/pdf;base64,${Buffer.from(bytes).toString('base64')}`);
  });
});
