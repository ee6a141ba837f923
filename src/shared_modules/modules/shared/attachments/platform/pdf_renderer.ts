// The PDF renderer: opens a PDF's bytes and draws its pages as pictures, for the
// first-page preview of a PDF attachment and for the in-app PDF viewer.

import { PlatformSlot } from '#core/services/platform/platform_slot.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';

/** One opened PDF. */
export interface PdfDocument {
  readonly pageCount: number;
  /**
   * Draws page `pageNumber` (from 1) as a PNG picture: at the page's own size
   * (one pixel per point) without a width, else scaled to that many pixels wide.
   */
  renderPage(pageNumber: number, options?: { readonly width?: number }): Promise<BinaryResponse>;
  /** Frees what the renderer holds for the document. */
  close(): Promise<void>;
}

export interface PdfRenderer {
  /** Opens the PDF; bytes that are no PDF raise. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}

const slot = new PlatformSlot<PdfRenderer>('PDF renderer');

/** Chooses the renderer in use (start-up; the memory form in tests). */
export function setPdfRenderer(renderer: PdfRenderer | undefined): void {
  slot.use(renderer);
}

/** The renderer in use. */
export function getPdfRenderer(): PdfRenderer {
  return slot.current;
}
