import { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { PdfDocument, PdfRenderer } from './pdf_renderer.ts';

const pdfSignature = '%PDF-';

/**
 * The test form: a PDF is any bytes that start with "%PDF-"; it has the number
 * of pages the test gives, and page n renders as the PNG signature followed by
 * the text "page n" and the width asked for, so a test sees which page was drawn.
 */
export class PdfRendererMemory implements PdfRenderer {
  readonly opened: Uint8Array[] = [];

  constructor(private readonly _pageCount = 1) {}

  open(bytes: Uint8Array): Promise<PdfDocument> {
    if (new TextDecoder().decode(bytes.subarray(0, pdfSignature.length)) !== pdfSignature) {
      return Promise.reject(new Error('the bytes are no PDF'));
    }
    this.opened.push(bytes);
    const pageCount = this._pageCount;
    return Promise.resolve({
      pageCount,
      renderPage: (pageNumber, options) => {
        if (pageNumber < 1 || pageNumber > pageCount) return Promise.reject(new RangeError(`the PDF has no page ${String(pageNumber)}`));
        const label = `page ${String(pageNumber)}${options?.width === undefined ? '' : ` at ${String(options.width)}`}`;
        return Promise.resolve(new BinaryResponse({ contentType: 'image/png', bytes: new TextEncoder().encode(`\x89PNG ${label}`) }));
      },
      close: () => Promise.resolve(),
    });
  }
}
