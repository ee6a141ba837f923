// `WebViewDocument`: a document's HTML fragment inside the page, in a web view
// that grows to the height of its content, loads the document's images through
// the app after the page has loaded, and sends every link out of the app. The
// web view is a sandboxed frame of its own (no access to the app's origin). The
// app talks to it only through a message channel whose port it hands to the
// frame once, when the page first loads: no other frame, nor a page the frame
// might later show, hears a word or can speak on it.

import { useEffect, useRef, useState } from 'react';

import { DeviceInfo } from '#core/device_info.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { openImageView } from '#shared/modules/shared/attachments/views/image_view_modal.tsx';
import { zoneErrorHandler } from '#app/app_error_handlers.ts';
import { WebViewDocumentModel, type DocumentFrame, type WebViewDocumentArguments } from '../models/web_view_document_model.ts';

/** How long a height measurement waits for the page's answer. */
const measureTimeoutMs = 2000;

interface PageMessage {
  readonly tavlinChannel: string;
  readonly message: string;
}

function isPageMessage(data: unknown): data is PageMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { tavlinChannel, message } = data as Partial<PageMessage>;
  return typeof tavlinChannel === 'string' && typeof message === 'string';
}

/** The frame as the model talks to it: calls go in on the port, the height comes back on it. */
class IframeDocumentFrame implements DocumentFrame {
  private readonly _heightWaiters: ((height: number) => void)[] = [];

  constructor(private readonly _port: MessagePort) {}

  loadImage(key: number, dataUrl: string): Promise<void> {
    this._post({ call: 'loadImage', key, url: dataUrl });
    return Promise.resolve();
  }

  measureHeight(): Promise<number> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error('the page did not tell its height'));
      }, measureTimeoutMs);
      this._heightWaiters.push((height) => {
        clearTimeout(timer);
        resolve(height);
      });
      this._post({ call: 'measure' });
    });
  }

  /** Closes the port: the page says nothing more that counts. */
  close(): void {
    this._port.close();
  }

  /** The page's answer to a measurement. */
  heightArrived(text: string): void {
    this._heightWaiters.shift()?.(Number(text));
  }

  private _post(message: unknown): void {
    this._port.postMessage(message);
  }
}

/**
 * Hands the page in the frame the other end of a new channel and gives this
 * end. The page has an opaque origin of its own, so no origin can be named for
 * the one message that carries the port; every later word goes on the port.
 */
function connectFrame(element: HTMLIFrameElement): MessagePort | undefined {
  const target = element.contentWindow;
  if (target === null) return undefined;
  const channel = new MessageChannel();
  target.postMessage({ call: 'connect' }, '*', [channel.port2]);
  return channel.port1;
}

export function WebViewDocument(props: WebViewDocumentArguments) {
  const [model] = useState(() => new WebViewDocumentModel(props, { showImage: (image) => void openImageView(image), isAndroid: DeviceInfo.platform === 'android' }));
  useModel(model);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [frame, setFrame] = useState<IframeDocumentFrame | undefined>(undefined);

  useEffect(() => {
    void model.buildPage();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    if (frame === undefined) return;
    return () => frame.close();
  }, [frame]);

  /** The page's first load: the frame gets its port, and the model its frame. */
  const onFrameLoad = (): void => {
    const element = frameRef.current;
    if (element === null || model.loaded) return;
    const port = connectFrame(element);
    if (port === undefined) return;
    const documentFrame = new IframeDocumentFrame(port);
    port.onmessage = (event: MessageEvent) => {
      if (!isPageMessage(event.data)) return;
      const { tavlinChannel, message } = event.data;
      if (tavlinChannel === 'Height') {
        documentFrame.heightArrived(message);
        return;
      }
      model.onMessage(tavlinChannel, message).catch((error: unknown) => {
        zoneErrorHandler(error);
      });
    };
    model.attach(documentFrame);
    setFrame(documentFrame);
    void model.onPageFinished();
  };

  return (
    <div className="tavlin-web-view" data-testid="web-view-document" data-document={props.id} style={{ position: 'relative', height: model.height, width: '100%' }}>
      {model.pageUrl === undefined ? null : (
        <iframe
          ref={frameRef}
          title={props.id}
          src={model.pageUrl}
          sandbox="allow-scripts allow-modals"
          referrerPolicy="no-referrer"
          data-testid="web-view-frame"
          onLoad={onFrameLoad}
          style={{ border: 0, width: '100%', height: '100%', display: 'block', opacity: model.loaded ? 1 : 0, transition: 'opacity 500ms' }}
        />
      )}
      {model.loaded ? null : (
        <div data-testid="web-view-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
