// The read-only view of a portal document: a header with its title, source,
// publication date and subtitle, and its HTML body in a web view. The part of
// a document dossier item shows it; so does the document page.

import { ConnectorService } from '#app/services/connector_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { WebViewDocument } from '#app/modules/app_shared/web/views/web_view_document.tsx';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import type { CacheableDocument } from '#app/util/connector/cacheable_document.ts';
import { atrans } from '#core/util/atrans.ts';
import { longDateString, parseDate } from '#core/util/functions/date_functions.ts';
import { DetailCard } from '#core/util/page/detail_card.tsx';
import { useDarkPalette } from '#shared/modules/shared/components/use_dark_palette.ts';
import './documents.css';

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

/** The source and the publication date, as one line; none when both are absent. */
export function documentSourceLine(record: Readonly<Record<string, unknown>> | undefined): string | undefined {
  if (record === undefined) return undefined;
  const pubDate = typeof record.PubDate === 'string' ? parseDate(record.PubDate) : undefined;
  const parts = [textOf(record.Source), pubDate === undefined ? undefined : longDateString(pubDate)].filter((part) => part !== undefined);
  return parts.length === 0 ? undefined : parts.join(' · ');
}

async function documentImage(key: number): Promise<string | undefined> {
  const url = await ConnectorService.getImageAsDataUrl(key, CacheableDocSession.getSession);
  return url === '' ? undefined : url;
}

/** The HTML body of a loaded document in the web view; nothing while its HTML is not ready. */
export function DocumentBody({ document }: { readonly document: CacheableDocument }) {
  const isDark = useDarkPalette();
  if (document.html === undefined) return null;
  return (
    <WebViewDocument
      id={document.id}
      isDark={isDark}
      css={GlobalMapTavlin.documentStyle}
      html={document.html}
      mainTolvex={document.mainTolvex ?? ''}
      imageKeys={document.imageIds}
      imageLinks={document.imageUrls}
      getImage={documentImage}
    />
  );
}

/** The card lines of a document record: "Bron: <source>" when it names one, and "Gepubliceerd op <long date>". */
export function documentCardLines(record: Readonly<Record<string, unknown>>): { readonly source: string | undefined; readonly published: string } {
  const pubDate = typeof record.PubDate === 'string' ? parseDate(record.PubDate) : undefined;
  const source = record.Source;
  return {
    source: source === undefined || source === null ? undefined : atrans('docsourcewithparam', 'Bron: {0}', [textOf(source) ?? '']),
    published: atrans('docpub', 'Gepubliceerd op {0}', [pubDate === undefined ? '' : longDateString(pubDate)]),
  };
}

export function DocumentGeneralView({ document }: { readonly document: CacheableDocument }) {
  const title = textOf(document.record?.Description);
  const sourceLine = documentSourceLine(document.record);
  const subTitle = textOf(document.subTitle);
  return (
    <DetailCard>
      <div className="tavlin-document-view" data-testid="document-view">
        {title === undefined && sourceLine === undefined && subTitle === undefined ? null : (
          <header className="tavlin-document-header">
            {title === undefined ? null : <h2 className="tavlin-document-title">{title}</h2>}
            {sourceLine === undefined ? null : <p className="tavlin-document-source">{sourceLine}</p>}
            {subTitle === undefined ? null : <p className="tavlin-document-subtitle">{subTitle}</p>}
          </header>
        )}
        <DocumentBody document={document} />
      </div>
    </DetailCard>
  );
}
