// Route "scanqr": the camera with a square viewfinder, a switch between the back
// and the front camera, and where the scanner offers one (the browser) a field
// to paste a code's text. The page closes with the first payload it accepts.

import { IonButton, IonIcon, IonItem } from '@ionic/react';
import { IonInput } from '#core/util/page/ionic/ion_input.ts';
import { cameraReverseOutline } from 'ionicons/icons';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import type { Json } from '#core/util/json/json.ts';
import { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { useProvided } from '#core/util/page/provider_scope.tsx';
import { usePageContext } from '#core/util/page/page_context.ts';
import { QRScanModel } from '../models/qr_scan_model.ts';
import './qr_scan_page.css';

/** The viewfinder's side: 300 on screens at least 400 wide and high, else 150. */
export function cutOutSize(width: number, height: number): number {
  // Both sides must reach 400: a screen of 390 by 844 gets 150 although it is high enough, and one
  // of exactly 400 by 400 gets 300.
  return width >= 400 && height >= 400 ? 300 : 150;
}

/**
 * Takes no argument and gives the scanned payload as its result. The app bar button and the view
 * work on the same provided model: the model holds the camera state and the pasted text, and the
 * page only draws them.
 */
export class QRScanPage extends ProvidedPage<undefined, Json> {
  getTitle(): string {
    return atrans('scanqr', 'QR Code scannen');
  }

  override getProviders(): readonly QRScanModel[] {
    return [new QRScanModel()];
  }

  override buildAppBarActions(context: PageContext): ReactNode[] {
    return [<FlipCameraButton key="flip" model={context.read(QRScanModel)} />];
  }

  buildPage(): ReactNode {
    return <QRScanView />;
  }
}

function FlipCameraButton({ model }: { readonly model: QRScanModel }) {
  // Disabled while the model has no controller, since there is then no camera to switch.
  return (
    <IonButton aria-label={atrans('flipcamera', 'Andere camera')} data-testid="qr-flip" disabled={model.controller === undefined} onClick={() => void model.flipCamera()}>
      <IonIcon slot="icon-only" icon={cameraReverseOutline} />
    </IonButton>
  );
}

function QRScanView() {
  const model = useProvided(QRScanModel);
  const context = usePageContext();
  const camera = useRef<HTMLDivElement>(null);
  // Runs after the first render, when the ref points at the camera element; a null ref is passed
  // on as undefined. It runs again only when the model or the navigator changes, so typing in the
  // paste field does not attach the camera anew.
  useEffect(() => {
    // Taken out of the context here, so the callback closes the page on the navigator this effect
    // was started for, however much later the payload comes.
    const navigator = context.navigator;
    void model.attach(camera.current ?? undefined, (payload) => {
      // The payload goes along as the page's result, for whoever opened the route.
      ModulePage.pop(navigator, undefined, payload);
    });
  }, [model, context.navigator]);
  const side = cutOutSize(context.screenWidth, context.screenHeight);
  const cutOut: CSSProperties = { width: side, height: side };
  return (
    <div className="tavlin-qr-page" data-testid="qr-scan-page">
      <div className="tavlin-qr-camera" ref={camera} />
      <div className="tavlin-qr-overlay" aria-hidden="true">
        <div className="tavlin-qr-cutout" style={cutOut}>
          <span className="tavlin-qr-corner tavlin-qr-corner-tl" />
          <span className="tavlin-qr-corner tavlin-qr-corner-tr" />
          <span className="tavlin-qr-corner tavlin-qr-corner-bl" />
          <span className="tavlin-qr-corner tavlin-qr-corner-br" />
        </div>
        {model.withoutCamera ? (
          <p className="tavlin-qr-no-camera" data-testid="qr-no-camera">
            {atrans('qrnocamera', 'Geen camera beschikbaar.')}
          </p>
        ) : null}
      </div>
      {model.offersTextEntry ? (
        <form
          className="tavlin-qr-paste"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            // No text is passed, because each input event has already put it in the model. The
            // button stays disabled while that text is blank.
            model.submitPastedText();
          }}
        >
          <IonItem lines="none">
            <IonInput
              data-testid="qr-text"
              label={atrans('qrpastetext', 'Of plak de tekst van een QR code')}
              labelPlacement="stacked"
              value={model.pastedText}
              onIonInput={(event) => model.setPastedText(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <IonButton expand="block" data-testid="qr-text-submit" type="submit" disabled={model.pastedText.trim() === ''}>
            {atrans('ok', 'OK')}
          </IonButton>
        </form>
      ) : null}
    </div>
  );
}
