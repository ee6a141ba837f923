import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import type { PdfDocument, PdfRenderer } from './pdf_renderer.ts';

type PdfJs = typeof PdfJsModule;

let pdfJs: Promise<PdfJs> | undefined;

/**
 * The PDF library, loaded when the first PDF is opened so that it stays out of
 * the first page's code. Its worker is a separate file of the build; parsing
 * runs there, off the page's thread.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= Promise.all([import('pdfjs-dist/legacy/build/pdf.mjs'), import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url')]).then(
    ([library, worker]) => {
      library.GlobalWorkerOptions.workerSrc = worker.default;
      return library;
    },
  );
  pdfJs.catch(() => {
    pdfJs = undefined;
  });
  return pdfJs;
}

function canvasPng(canvas: HTMLCanvasElement): Promise<BinaryResponse> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob === null) {
        reject(new Error('the page could not be drawn'));
        return;
      }
      blob.arrayBuffer().then((buffer) => {
        resolve(new BinaryResponse({ contentType: 'image/png', bytes: new Uint8Array(buffer) }));
      }, reject);
    }, 'image/png');
  });
}

/** The browser form over pdf.js, drawing each page on a canvas. The native shell's web view uses it too. */
export class PdfRendererWeb implements PdfRenderer {
  async open(bytes: Uint8Array): Promise<PdfDocument> {
    const library = await loadPdfJs();
    // pdf.js takes the buffer over to its worker: it gets a copy, so the caller's bytes stay usable.
    const document = await library.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
    return {
      pageCount: document.numPages,
      renderPage: async (pageNumber, options) => {
        const page = await document.getPage(pageNumber);
        const natural = page.getViewport({ scale: 1 });
        const viewport = options?.width === undefined ? natural : page.getViewport({ scale: options.width / natural.width });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.ceil(viewport.width);
        canvas.height = Math.ceil(viewport.height);
        await page.render({ canvas, viewport }).promise;
        page.cleanup();
        return canvasPng(canvas);
      },
      close: () => document.destroy(),
    };
  }
}
