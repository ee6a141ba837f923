// The full-screen picture: centred on a near-black page under a translucent bar,
// zoomed with two fingers or the scroll wheel, moved by dragging, and closed by
// a tap. With file details the bar shows the name with a line under it and a
// download button.

import { useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { BinaryResponse } from '#core/util/http/binary_response.ts';
import { useModel } from '#core/util/page/use_model.ts';
import { useDataUrl } from '#shared/modules/shared/image/views/connector_image.tsx';
import { devicePlatform, DownloadMode, downloadOrShowByFileId } from '../attachment_download.ts';
import { ImageZoomModel } from '../models/image_zoom_model.ts';
import { openFullScreenView, type OverlayHandle } from './attachment_overlays.tsx';
import './attachments.css';
import { BackButtons } from './full_screen_frame.tsx';

export interface ImageViewModalProps {
  readonly imageBytes: BinaryResponse;
  readonly fileName?: string | undefined;
  readonly subtitle?: string;
  readonly heroTag?: string | undefined;
  /** Set when the bar offers the download of the picture's file. */
  readonly onDownload?: (() => void) | undefined;
  readonly view: OverlayHandle;
}

function offsetFromCentre(element: HTMLElement, clientX: number, clientY: number): [number, number] {
  const box = element.getBoundingClientRect();
  return [clientX - box.left - box.width / 2, clientY - box.top - box.height / 2];
}

export function ImageViewModal({ imageBytes, fileName, subtitle = '', heroTag, onDownload, view }: ImageViewModalProps) {
  const [zoom] = useState(() => new ImageZoomModel());
  useModel(zoom);
  const url = useDataUrl(imageBytes);
  return (
    <>
      <IonHeader className="tavlin-viewer-header ion-no-border">
        <IonToolbar className="tavlin-viewer-toolbar">
          <BackButtons view={view} />
          {fileName !== undefined ? (
            <IonTitle>
              <div className="tavlin-viewer-title">{fileName}</div>
              <div className="tavlin-viewer-subtitle">{subtitle}</div>
            </IonTitle>
          ) : null}
          {onDownload !== undefined ? (
            <IonButtons slot="end">
              <IonButton aria-label={atrans('downloaddoc', 'Download')} data-testid="image-view-download" onClick={onDownload}>
                <IonIcon slot="icon-only" icon={downloadOutline} />
              </IonButton>
            </IonButtons>
          ) : null}
        </IonToolbar>
      </IonHeader>
      <div
        className="tavlin-viewer-body tavlin-image-view-body"
        data-testid="image-view"
        data-hero={heroTag}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          const [x, y] = offsetFromCentre(event.currentTarget, event.clientX, event.clientY);
          zoom.pointerDown(event.pointerId, x, y);
        }}
        onPointerMove={(event) => {
          const [x, y] = offsetFromCentre(event.currentTarget, event.clientX, event.clientY);
          zoom.pointerMove(event.pointerId, x, y);
        }}
        onPointerUp={(event) => {
          if (zoom.pointerUp(event.pointerId)) view.pop();
        }}
        onPointerCancel={(event) => {
          zoom.pointerCancel(event.pointerId);
        }}
        onWheel={(event) => {
          const [x, y] = offsetFromCentre(event.currentTarget, event.clientX, event.clientY);
          zoom.wheel(event.deltaY, x, y);
        }}
      >
        <img
          className="tavlin-image-view-picture"
          src={url}
          alt={fileName ?? ''}
          draggable={false}
          style={{ transform: `translate(${String(zoom.x)}px, ${String(zoom.y)}px) scale(${String(zoom.scale)})` }}
        />
      </div>
    </>
  );
}

/** The picture full screen, without file details; with a title in the bar when given. */
export function openImageView(imageBytes: BinaryResponse, heroTag?: string, { title }: { readonly title?: string } = {}): Promise<OverlayHandle> {
  return openFullScreenView((view) => <ImageViewModal imageBytes={imageBytes} fileName={title} heroTag={heroTag} view={view} />);
}

/**
 * The picture full screen with its name and subtitle in the bar and a download
 * button, which saves the picture's file (the guid is its file id).
 */
export function openImageViewDetailed(fileName: string, subtitle: string, imageBytes: BinaryResponse, guid: string | undefined, { useSession = false }: { useSession?: boolean } = {}): Promise<OverlayHandle> {
  return openFullScreenView((view) => (
    <ImageViewModal
      imageBytes={imageBytes}
      fileName={fileName}
      subtitle={subtitle}
      heroTag={guid}
      view={view}
      onDownload={
        guid === undefined || guid === ''
          ? undefined
          : () => {
              void downloadOrShowByFileId(guid, fileName, DownloadMode.download, devicePlatform(), { useSession });
            }
      }
    />
  ));
}
