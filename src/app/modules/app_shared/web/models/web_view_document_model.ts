// What the web view of a document does with its page's messages: the height it
// grows to, the images it loads one after the other, a tapped image's link or
// full-screen view, and every navigation away from the page, which opens
// outside the app. The view hands it a frame to talk to; it touches no DOM.

import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { isSafeLinkUrl } from '#core/util/functions/html_escape.ts';
import { getUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { BinaryResponse, bytesOfBase64 } from '#core/util/http/binary_response.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import { BaseModel } from '#core/util/models/base_model.ts';
import { buildDocumentPage, pageDataUrl } from './web_view_document_page.ts';

/** The box's height before the page has been measured. */
export const initialHeight = 500;
/** The most an Android web view may grow to. */
export const androidMaxHeight = 2000;

/** The marker address of the main portal in image links and buttons. */
const mainTolvexPrefix = 'https://maintolvex/';

/** A picture as the page may show it: a "data:image/" address without quotes, blanks or markup. */
const imageDataUrl = /^data:image\/[a-z0-9.+-]+(?:;[a-z0-9.+=-]+)*,[a-z0-9+/=%._~-]*$/i;

/** What the model asks of the page shown. */
export interface DocumentFrame {
  /** Shows the picture in the placeholder of the key. */
  loadImage(key: number, dataUrl: string): Promise<void>;
  /** The page's content height. */
  measureHeight(): Promise<number>;
}

export interface WebViewDocumentArguments {
  readonly id: string;
  readonly isDark: boolean;
  readonly css: string;
  readonly html: string;
  readonly mainTolvex: string;
  readonly imageKeys: readonly number[];
  readonly imageLinks: ReadonlyMap<number, string>;
  readonly getImage: (key: number) => Promise<string | undefined>;
}

export interface WebViewDocumentOptions {
  /** Shows a picture full screen, without a title. */
  readonly showImage: (image: BinaryResponse) => unknown;
  readonly isAndroid?: boolean;
}

/** An address with the main portal's marker replaced by the host. */
export function withMainPortal(address: string, mainTolvex: string): string {
  return address.startsWith(mainTolvexPrefix) ? `https://${mainTolvex}/${address.slice(mainTolvexPrefix.length)}` : address;
}

/** A whole number from the page's text; none for anything else. */
function keyOf(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

export class WebViewDocumentModel extends BaseModel {
  /** The page's address; none until it is built. */
  pageUrl: string | undefined;
  private _loaded = false;
  private _heights: number[] = [];
  private _frame: DocumentFrame | undefined;

  constructor(
    readonly args: WebViewDocumentArguments,
    private readonly _options: WebViewDocumentOptions,
  ) {
    super();
  }

  /** Builds the page once. */
  async buildPage(): Promise<void> {
    if (this.pageUrl !== undefined) return;
    const { isDark, css, html, mainTolvex, imageKeys } = this.args;
    this.pageUrl = pageDataUrl(await buildDocumentPage({ isDark, css, html, mainTolvex, imageKeys }));
    this.setInitialized();
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** The heights measured so far. */
  get heights(): readonly number[] {
    return this._heights;
  }

  /** The box's height: the latest measurement, 500 before the first, at most 2000 on Android. */
  get height(): number {
    const latest = this._heights.at(-1) ?? initialHeight;
    return this._options.isAndroid === true ? Math.min(latest, androidMaxHeight) : latest;
  }

  /** The web view exists. */
  attach(frame: DocumentFrame): void {
    this._frame = frame;
  }

  /** The page has finished loading: it becomes visible at its first measured height. */
  async onPageFinished(): Promise<void> {
    this._loaded = true;
    this.notifyListeners();
    await this.setHeight();
  }

  /** Measures the page; a failure (no web view yet, an answer that is no number) is ignored. */
  async setHeight(): Promise<void> {
    try {
      const frame = this._frame;
      if (frame === undefined) return;
      const height = Number(await frame.measureHeight());
      if (!Number.isFinite(height)) return;
      this._heights.push(height);
      this.notifyListeners();
    } catch {
      // The next message measures again.
    }
  }

  /** A message of the page, by channel. */
  async onMessage(channel: string, message: string): Promise<void> {
    switch (channel) {
      case 'SetHeight':
      case 'LoadedImage':
        await this.setHeight();
        return;
      case 'LoadImage':
        await this.loadImages(message);
        return;
      case 'ClickImage':
        await this.clickImage(message);
        return;
      case 'Navigate':
        await this.onNavigate(message, { mainFrame: true });
        return;
      default:
        return;
    }
  }

  /**
   * The keys joined by ","; each image is asked for and placed before the next
   * is asked for. Only the document's own image keys are served: a page that
   * asks for others gets no picture data.
   */
  async loadImages(message: string): Promise<void> {
    if (message === '') return;
    const own = new Set(this.args.imageKeys);
    for (const part of message.split(',')) {
      const key = keyOf(part);
      if (key === undefined || !own.has(key)) continue;
      const dataUrl = await this.args.getImage(key);
      if (dataUrl === undefined || !imageDataUrl.test(dataUrl)) continue;
      try {
        await this._frame?.loadImage(key, dataUrl);
      } catch {
        // The next image follows.
      }
    }
  }

  /** A tapped image: its link opens outside the app; without one the picture shows full screen. */
  async clickImage(message: string): Promise<void> {
    const mark = message.indexOf(';;');
    if (mark >= 0) {
      const key = keyOf(message.slice(0, mark));
      const link = key === undefined ? undefined : this.args.imageLinks.get(key);
      if (link !== undefined && link !== '') {
        const address = withMainPortal(link, this.args.mainTolvex);
        if (!(await this._open(address))) throw new AppException({ message: `Could not launch ${link}` });
        return;
      }
    }
    const base64 = message.indexOf('base64,');
    if (base64 < 0) return;
    const header = message.slice(0, base64);
    const type = /data:([^;,]+)/.exec(header)?.[1];
    this._options.showImage(new BinaryResponse({ ...(type === undefined ? {} : { contentType: type }), bytes: bytesOfBase64(message.slice(base64 + 'base64,'.length)) }));
  }

  /** Whether the web view may go to the address: only to the page itself; anything else opens outside. */
  async onNavigate(address: string, { mainFrame }: { readonly mainFrame: boolean }): Promise<boolean> {
    if (mainFrame && address.startsWith('data:text/html')) return true;
    const outside = withMainPortal(address, this.args.mainTolvex);
    if (!(await this._open(outside))) LogService.log({ level: LogLevel.error, message: `Could not launch ${outside}` });
    return false;
  }

  /** Opens the address in the phone's handler; only web, mail and phone links are handed on. */
  private async _open(address: string): Promise<boolean> {
    if (!isSafeLinkUrl(address)) return false;
    const launcher = getUrlLauncher();
    try {
      if (!(await launcher.canOpen(address))) return false;
      await launcher.open(address);
      return true;
    } catch {
      return false;
    }
  }
}
