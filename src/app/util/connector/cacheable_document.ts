// A portal document (an item of documents and news): an HTML template with
// placeholders and the lists of parts (pictures, videos, buttons, banners) they
// refer to, loaded once per app run with the document session, each part turned
// into HTML with its layout classes, and the template filled.
//
// Every value that goes into the HTML (labels, links, video ids, the user's
// names) is escaped here, so no text from the service host or the user can add
// markup or script to the page that shows the document.

import { GlobalMap } from '#core/restart_app.ts';
import { DialogService, DialogType } from '#core/services/dialog_service.ts';
import { atrans } from '#core/util/atrans.ts';
import { AppException } from '#core/util/exceptions/app_exceptions.ts';
import { timeoutDescribedBy } from '#core/util/extensions.ts';
import { escapeHtml, safeUrlAttribute } from '#core/util/functions/html_escape.ts';
import { isJsonMap, type Json } from '#core/util/json/json.ts';
import { getFormattingLocale } from '#core/util/locale/formatting_locale.ts';
import { LogService } from '#core/util/log/service/log_service.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import { CacheableDocSession } from './cacheable_docsession.ts';

/** How long a caller waits for a document load. */
export const documentTimeoutMs = 60_000;

/** The watch page and thumbnail host of the video service. */
export const videoServiceSettings = {
  watchUrl: 'https://www.youtube.com/watch',
  thumbnailHost: 'https://img.youtube.com',
};

const buttonBannerSources: ReadonlySet<string> = new Set(['1', '2', '3', '4', '8']);
const imageBannerSources: ReadonlySet<string> = new Set(['5', '6', '7', '9']);

const placeholderPattern = /\{\{([a-zA-Z0-9[\]']+)\}\}/g;
const wholeNumberText = /^[+-]?\d+$/;

/** A whole number from a text (or a whole number itself); undefined for anything else. */
function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!wholeNumberText.test(trimmed)) return undefined;
  const parsed = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A picture's "id", "width" or "height": a text holding a whole number, or none when it holds none. Any other kind raises. */
function readPictureNumber(part: Record<string, unknown>, key: string): number | undefined {
  const value = part[key];
  if (typeof value !== 'string') throw new AppException({ message: `document: picture "${key}" is no text` });
  return readWholeNumber(value);
}

/** A part's id as text: a text or a number; undefined when the part has none. */
function readPartId(part: Record<string, unknown>): string | undefined {
  const id = part.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number') return String(id);
  return undefined;
}

/** A loose value as text for the HTML: texts and numbers as they are, anything else empty. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function requireList(document: Json, key: string): unknown[] {
  const value = document.get(key);
  if (!Array.isArray(value)) throw new AppException({ message: `document: "${key}" is no list` });
  return value;
}

/** Height times 100 over width, to the nearest whole number with halves away from zero; 50 without a width. */
export function pictureRatio(width: number | undefined, height: number | undefined): number {
  if (width === undefined || width === 0) return 50;
  const ratio = ((height ?? 0) * 100) / width;
  return Math.sign(ratio) * Math.round(Math.abs(ratio));
}

/** The placeholder of a picture, which the page fills with the picture loaded by id. */
export function pictureHtmlOf(id: number, ratio: number, width: number | undefined): string {
  // Without a readable width the declaration is left out rather than written
  // with an invalid value.
  const widthStyle = width === undefined ? '' : `;width:${width}px`;
  return (
    `<div id="image_${id}"><div style="display: inline-block; max-width: 100%;">` +
    `<div class="picturepartloading" style="padding-bottom:${ratio}%${widthStyle}"></div></div></div>`
  );
}

/** A link to the video's watch page showing its thumbnail. */
export function videoHtmlOf(youtubeId: string): string {
  const id = encodeURIComponent(youtubeId);
  const watch = escapeHtml(`${videoServiceSettings.watchUrl}?v=${id}`);
  const thumbnail = escapeHtml(`${videoServiceSettings.thumbnailHost}/vi/${id}/0.jpg`);
  return `<a class="videolink" style="cursor: pointer" href="${watch}"><img style="width:100%;" src="${thumbnail}"/></a>`;
}

/** A button whose address the page opens; an address that is no http, https, mailto or tel link is left empty. */
export function buttonHtmlOf(url: string, label: string, { positive = false }: { positive?: boolean } = {}): string {
  const classes = positive ? 'button button-positive' : 'button';
  return `<button class="${classes}" data-url="${safeUrlAttribute(url)}">${escapeHtml(label)}</button>`;
}

/** The placeholder of a picture of an image banner. */
export function bannerImageHtmlOf(id: number): string {
  return (
    `<div><div id="image_${id}"><div style="display: inline-block; max-width: 100%;">` +
    `<div class="picturepartloading" style="padding-bottom:50%;width:100%"></div></div></div></div>`
  );
}

/** The part's base class, then its float class, then its align class. */
export function partClassesOf(part: Record<string, unknown>, base: string): string {
  const floating = part.floating;
  const floatClass = floating === 'right' ? ' partfloatright' : floating === 'left' ? ' partfloatleft' : ' zelmclear';
  const align = part.horizontalalign;
  const alignClass = align === 'center' ? ' zelmcenter' : align === 'left' ? ' zelmleft' : ' zelmright';
  return base + floatClass + alignClass;
}

/** A date or time of now in the app's language, by the given format options. */
function formatNow(now: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat(getFormattingLocale(), options).format(now);
}

/** The greeting by the local hour: morning 6 to 11, afternoon 12 to 17, evening 18 to 23, night 0 to 5. */
export function greetingOf(hour: number): string {
  if (hour >= 6 && hour <= 11) return atrans('goodmorning', 'Goedemorgen');
  if (hour >= 12 && hour <= 17) return atrans('goodday', 'Goedemiddag');
  if (hour >= 18) return atrans('goodafternoon', 'Goedenavond');
  return atrans('goodnight', 'Goedenacht');
}

function userValue(key: string): string {
  const user = GlobalMap.signedInUser;
  return user === undefined ? '' : textOf(user[key]);
}

function isMale(): boolean {
  return GlobalMap.signedInUser?.gender === 'M';
}

/** The template fields, in the order they are compared; each gives its value as plain text. */
const orvyFields: readonly (readonly [string, (now: Date) => string])[] = [
  ['orvyFieldFullName', () => userValue('name')],
  ['orvyFieldFirstName', () => userValue('first_name')],
  ['orvyFieldCallingName', () => userValue('nickname')],
  ['orvyFieldLastName', () => userValue('last_name')],
  ['orvyFieldPrefixShort', () => (isMale() ? atrans('prefixmister', 'dhr.') : atrans('prefixmiss', 'mw.'))],
  ['orvyFieldPrefixLong', () => (isMale() ? atrans('prefixmisterl', 'heer') : atrans('prefixmissl', 'mevrouw'))],
  ['orvyFieldOrganizationName', () => userValue('employer')],
  ['orvyFieldCurrentDateFull', (now) => formatNow(now, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' })],
  ['orvyFieldCurrentDateShort', (now) => formatNow(now, { day: 'numeric', month: 'numeric', year: 'numeric' })],
  ['orvyFieldCurrentDateDay', (now) => String(now.getDate())],
  ['orvyFieldCurrentDateWeekDay', (now) => formatNow(now, { weekday: 'long' })],
  ['orvyFieldCurrentDateMonth', (now) => formatNow(now, { month: 'long' })],
  ['orvyFieldCurrentDateMonthAbbrev', (now) => formatNow(now, { month: 'short' })],
  ['orvyFieldCurrentDateYear', (now) => String(now.getFullYear())],
  ['orvyFieldCurrentTime', (now) => formatNow(now, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })],
  ['orvyFieldBeginning', (now) => greetingOf(now.getHours())],
];

/** The kinds of part placeholder, in the order they are replaced. */
type PartKind = 'pictureHtml' | 'pictureClasses' | 'videoHtml' | 'videoClasses' | 'buttonHtml' | 'buttonClasses' | 'bannerHtml' | 'bannerClasses';

/**
 * A portal document: loaded once with `getFullDocument`, then read by the
 * documents module (`html`, `imageIds`, `imageUrls`, `mainTolvex`, `subTitle`,
 * the attachment and `allowReactions`).
 */
export class CacheableDocument {
  /** The raw answer of the document connector, kept once it has arrived. */
  document: Json | undefined;
  /** The finished HTML; undefined until a load has completed. */
  html: string | undefined;
  readonly id: string;
  /** Host name of the user's main portal. */
  mainTolvex: string | undefined;
  /** True only when the answer's "HasNoReactions" is false. */
  allowReactions = false;
  attachmentGuid: string | undefined;
  attachmentFilename: string | undefined;
  subTitle: string | undefined;
  /** Kept for the documents module. */
  actions: unknown;
  /** The document's list record ("Description", "Source", "PubDate", ...) when it came with one. */
  record: Readonly<Record<string, unknown>> | undefined;
  /** Ids of all pictures and image-banner items, in reading order (an id can occur twice). */
  imageIds: number[] = [];
  /** The address opened when a picture is tapped, per image id. */
  imageUrls = new Map<number, string>();
  readonly pictureHtml = new Map<number, string>();
  readonly pictureClasses = new Map<number, string>();
  readonly videoHtml = new Map<string, string>();
  readonly videoClasses = new Map<string, string>();
  readonly buttonHtml = new Map<string, string>();
  readonly buttonClasses = new Map<string, string>();
  readonly bannerHtml = new Map<string, string>();
  readonly bannerClasses = new Map<string, string>();

  /** The load every caller shares while it runs. */
  private _memoizer: Promise<void> | undefined;

  constructor(id: string) {
    this.id = id;
  }

  /** The document at once once it is loaded; otherwise the load, after which it is returned (without `html` when the load failed). */
  getFullDocument(): CacheableDocument | Promise<CacheableDocument> {
    if (this.document !== undefined) return this;
    return this._getFullDocument();
  }

  private async _getFullDocument(): Promise<CacheableDocument> {
    const load = (this._memoizer ??= this._load());
    try {
      await timeoutDescribedBy(load, `document ${this.id}`, documentTimeoutMs);
    } catch (error) {
      LogService.log({ exception: error });
      await DialogService.showDialog(DialogType.dialog, { exception: error });
    } finally {
      if (this._memoizer === load) this._memoizer = undefined;
    }
    return this;
  }

  private async _load(): Promise<void> {
    this.document ??= await ConnectorService.executeDoc(this.id, CacheableDocSession.getSession);
    this._parse(this.document);
    this._interpolate();
  }

  private _parse(document: Json | undefined): void {
    if (document === undefined) return;
    this.mainTolvex = optionalText(document.get('mainTolvex'));
    this.allowReactions = document.get('HasNoReactions') === false;
    this.attachmentGuid = optionalText(document.get('AttachmentGuid'));
    this.attachmentFilename = optionalText(document.get('AttachmentFilename'));
    this.subTitle = optionalText(document.get('SubTitle'));
    this.imageIds = [];
    this.imageUrls = new Map();

    for (const part of requireList(document, 'images')) {
      if (!isJsonMap(part)) continue;
      const id = readPictureNumber(part, 'id');
      if (id === undefined) continue;
      this.imageIds.push(id);
      const width = readPictureNumber(part, 'width');
      const height = readPictureNumber(part, 'height');
      this.pictureHtml.set(id, pictureHtmlOf(id, pictureRatio(width, height), width));
      this.pictureClasses.set(id, this._createPartClasses(part, 'picturepart'));
      if (Object.hasOwn(part, 'url') && part.url !== null && part.url !== undefined) this.imageUrls.set(id, textOf(part.url));
    }

    for (const part of requireList(document, 'videos')) {
      if (!isJsonMap(part)) continue;
      const id = readPartId(part);
      if (id === undefined) continue;
      this.videoHtml.set(id, videoHtmlOf(textOf(part.youtubeId)));
      this.videoClasses.set(id, this._createPartClasses(part, 'videopart'));
    }

    for (const part of requireList(document, 'buttons')) {
      if (!isJsonMap(part)) continue;
      const id = readPartId(part);
      if (id === undefined) continue;
      this.buttonHtml.set(id, buttonHtmlOf(textOf(part.url), textOf(part.buttonLabel)));
      this.buttonClasses.set(id, this._createPartClasses(part, 'buttonpart'));
    }

    for (const part of requireList(document, 'banners')) {
      if (!isJsonMap(part)) continue;
      const id = readPartId(part);
      if (id === undefined) continue;
      const source = part.source;
      const items = Array.isArray(part.Items) ? part.Items.filter(isJsonMap) : [];
      if (typeof source === 'string' && buttonBannerSources.has(source)) {
        this.bannerHtml.set(id, items.map((item) => buttonHtmlOf(textOf(item.Url), textOf(item.Text), { positive: true })).join(''));
      } else if (typeof source === 'string' && imageBannerSources.has(source)) {
        const pieces: string[] = [];
        for (const item of items) {
          const imageId = readWholeNumber(item.Image);
          if (imageId === undefined) continue;
          this.imageIds.push(imageId);
          this.imageUrls.set(imageId, textOf(item.Url));
          pieces.push(bannerImageHtmlOf(imageId));
        }
        this.bannerHtml.set(id, pieces.join(''));
      }
      this.bannerClasses.set(id, this._createPartClasses(part, 'bannerpart'));
    }
  }

  private _createPartClasses(part: Record<string, unknown>, base: string): string {
    return partClassesOf(part, base);
  }

  /** Fills the template in one pass: inserted values are not searched again. */
  private _interpolate(): void {
    const template = this.document?.get('html');
    if (typeof template !== 'string') throw new AppException({ message: 'document: "html" is no text' });
    const now = new Date();
    this.html = template
      .replaceAll('<html>', '')
      .replaceAll('</html>', '')
      .replace(placeholderPattern, (_match, inner: string) => this._placeholderValue(inner, now));
  }

  private _placeholderValue(inner: string, now: Date): string {
    let text = inner;
    text = this._replaceKind(text, 'pictureHtml', /pictureHtml\['([0-9]+)'\]/g);
    text = this._replaceKind(text, 'pictureClasses', /pictureClasses\['([0-9]+)'\]/g);
    text = this._replaceKind(text, 'videoHtml', /videoHtml\['([a-zA-Z0-9]+)'\]/g);
    text = this._replaceKind(text, 'videoClasses', /videoClasses\['([a-zA-Z0-9]+)'\]/g);
    text = this._replaceKind(text, 'buttonHtml', /buttonHtml\['([a-zA-Z0-9]+)'\]/g);
    text = this._replaceKind(text, 'buttonClasses', /buttonClasses\['([a-zA-Z0-9]+)'\]/g);
    text = this._replaceKind(text, 'bannerHtml', /bannerHtml\['([a-zA-Z0-9]+)'\]/g);
    text = this._replaceKind(text, 'bannerClasses', /bannerClasses\['([a-zA-Z0-9]+)'\]/g);
    if (text.startsWith('orvyField')) return `${escapeHtml(this._replaceOrvyField(text, now))} `;
    // Any other placeholder gives its own inner text, which is the template's
    // own text and holds only letters, digits, brackets and apostrophes.
    return text;
  }

  /** Replaces the kind's references when the text starts with the kind's name; an unknown id gives the empty text. */
  private _replaceKind(text: string, kind: PartKind, pattern: RegExp): string {
    if (!text.startsWith(kind)) return text;
    return text.replace(pattern, (_match, key: string) => {
      if (kind === 'pictureHtml' || kind === 'pictureClasses') {
        const table = kind === 'pictureHtml' ? this.pictureHtml : this.pictureClasses;
        return table.get(Number.parseInt(key, 10)) ?? '';
      }
      return this[kind].get(key) ?? '';
    });
  }

  /** The value of a template field as plain text; an unknown name gives the empty text. */
  private _replaceOrvyField(name: string, now: Date = new Date()): string {
    const field = orvyFields.find(([fieldName]) => fieldName === name);
    return field === undefined ? '' : field[1](now);
  }
}

