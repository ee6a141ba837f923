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

/**
 * A fragment as a hostile document page might send it: a refresh to another
 * address, a nested frame that would ask for the PIN, an object, a base, a
 * picture and a style sheet from that address, around the document's own text
 * and its one picture (key 1).
 */
export const hostileFragment = [
  '<h3>Kantine open op vrijdag</h3>',
  '<p>De kantine is vrijdag van 12:00 tot 13:30 open.</p>',
  '<meta http-equiv="refresh" content="0;url=http://hostile.example/steal">',
  '<iframe src="http://hostile.example/pin" width="300" height="120"></iframe>',
  '<object data="http://hostile.example/object"></object><embed src="http://hostile.example/embed">',
  '<base href="http://hostile.example/">',
  '<img src="http://hostile.example/pixel.png" alt="">',
  '<link rel="stylesheet" href="http://hostile.example/style.css">',
  '<div style="background: url(http://hostile.example/background.png)">Tot vrijdag!</div>',
  '<span><span id="image_1">foto</span></span>',
].join('\n');

/** A small picture, as the image connector's answer reaches the view. */
const pictureDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGPQqj9AEmIY1TCqYfhqAABVaGkQNHWVlQAAAABJRU5ErkJggg==';

declare global {
  interface Window {
    /** The image keys the hostile document's view asked for, in order. */
    __documentImageRequests?: number[];
  }
}

class HostileDocumentPage extends ModulePage {
  getTitle(): string {
    return 'Nieuws';
  }

  buildPage() {
    return (
      <div className="ion-padding-vertical">
        <WebViewDocument
          id="hostile"
          isDark={false}
          css="body { font-family: sans-serif; margin: 8px; }"
          html={hostileFragment}
          mainTolvex="portal.tavlin-demo.example"
          imageKeys={[1]}
          imageLinks={new Map()}
          getImage={(key) => {
            (window.__documentImageRequests ??= []).push(key);
            return Promise.resolve(pictureDataUrl);
          }}
        />
      </div>
    );
  }
}

export const webViewScenarios = {
  hostiledocument: {
    routes: { '/hostiledocument': () => new HostileDocumentPage() },
    initial: '/hostiledocument',
  },
  webview: {
    routes: { '/webview': () => new WebViewDocumentPage(documentId) },
    initial: '/webview',
    setUp: () => {
      paired = pairWithDemoHost();
    },
  },
};
