// Test pages for the browser journeys: the document web view over a portal
// document of the demo host ("?scenario=webview&document=3101"), read through
// the real service-host client with its document session and pictures.

import { useEffect, useState } from 'react';

import { ConnectorService } from '#app/services/connector_service.ts';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import { WebViewDocument } from '#app/modules/app_shared/web/views/web_view_document.tsx';
import { CacheableDocSession } from '#app/util/connector/cacheable_docsession.ts';
import { CacheableDocument } from '#app/util/connector/cacheable_document.ts';
import { LocalStorageService } from '#core/services/local_storage_service.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import { storeDemoPairing } from './demo_pairing.ts';

/** What the journeys put on the page before it loads to pair it with the demo host. */
export interface WebViewPairing {
  readonly token: string;
  readonly loginKey: string;
}

declare global {
  interface Window {
    __webViewPairing?: WebViewPairing;
  }
}

let paired: Promise<void> = Promise.resolve();

async function pairWithDemoHost(): Promise<void> {
  await LocalStorageService.init();
  const pairing = window.__webViewPairing;
  if (pairing === undefined) return;
  await storeDemoPairing(pairing.token, pairing.loginKey);
  const style = await fetch('/assets/style.css');
  if (style.ok) GlobalMapTavlin.documentStyle = await style.text();
}

class WebViewDocumentPage extends ModulePage {
  constructor(private readonly _id: string) {
    super();
  }

  getTitle(): string {
    return 'Nieuws';
  }

  buildPage() {
    return <DocumentView id={this._id} />;
  }
}

function DocumentView({ id }: { readonly id: string }) {
  const [document, setDocument] = useState<CacheableDocument | undefined>(undefined);
  useEffect(() => {
    void (async () => {
      await paired;
      setDocument(await new CacheableDocument(id).getFullDocument());
    })();
  }, [id]);
  if (document?.html === undefined) return <p data-testid="document-loading">Laden…</p>;
  return (
    <div className="ion-padding-vertical">
      <h2 className="ion-padding-horizontal" data-testid="document-subtitle">
        {document.subTitle}
      </h2>
      <WebViewDocument
        id={id}
        isDark={false}
        css={GlobalMapTavlin.documentStyle}
        html={document.html}
        mainTolvex={document.mainTolvex ?? ''}
        imageKeys={document.imageIds}
        imageLinks={document.imageUrls}
        getImage={async (key) => {
          const url = await ConnectorService.getImageAsDataUrl(key, CacheableDocSession.getSession);
          return url === '' ? undefined : url;
        }}
      />
      <p className="ion-padding-horizontal">Onder het document.</p>
    </div>
  );
}

const documentId = new URLSearchParams(window.location.search).get('document') ?? '3101';

export const webViewScenarios = {
  webview: {
    routes: { '/webview': () => new WebViewDocumentPage(documentId) },
    initial: '/webview',
    setUp: () => {
      paired = pairWithDemoHost();
    },
  },
};
