// The in-app PDF viewer: the pages one under the other on a near-black page
// under a translucent bar with the file name; a tap on the pages closes it.

import { useEffect, useRef } from 'react';
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';


import type { UploadFile } from '#core/services/http_service.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { useOwnedModels } from '#core/util/page/provider_scope.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { LoadingIndicator, useDataUrl } from '#shared/modules/shared/image/views/connector_image.tsx';
import { PdfViewModel } from '../models/pdf_view_model.ts';
import { openFullScreenView, type OverlayHandle } from './attachment_overlays.tsx';
import './attachments.css';
import { BackButtons } from './full_screen_frame.tsx';

/** The widest page drawn, in CSS pixels: a tablet's page stays sharp without drawing huge pictures. */
const maxPageWidth = 1024;

function PdfPage({ page, index }: { readonly page: BinaryResponse; readonly index: number }) {
  const url = useDataUrl(page);
  return <img className="tavlin-pdf-page" src={url} alt={`${String(index + 1)}`} data-testid="pdf-page" />;
}

export function PdfViewModal({ fileName, file, view }: { readonly fileName: string; readonly file: UploadFile; readonly view: OverlayHandle }) {
  const [model] = useOwnedModels(() => [new PdfViewModel(file)] as const);
  useModel(model);
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const cssWidth = Math.min(body.current?.clientWidth || window.innerWidth, maxPageWidth);
    void model.load(Math.round(cssWidth * (window.devicePixelRatio || 1)));
  }, [model]);
  return (
    <>
      <IonHeader className="tavlin-viewer-header ion-no-border">
        <IonToolbar className="tavlin-viewer-toolbar">
          <BackButtons view={view} />
          <IonTitle>{fileName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div
        ref={body}
        className="tavlin-viewer-body tavlin-pdf-view-body"
        data-testid="pdf-view"
        onClick={() => {
          view.pop();
        }}
      >
        {model.pages.map((page, index) => (
          <PdfPage key={index} page={page} index={index} />
        ))}
        {!model.initialized && !model.failed ? <LoadingIndicator /> : null}
      </div>
    </>
  );
}

/** Opens the PDF in the in-app viewer. */
export function openPdfView(fileName: string, file: UploadFile): Promise<OverlayHandle> {
  return openFullScreenView((view) => <PdfViewModal fileName={fileName} file={file} view={view} />);
}
