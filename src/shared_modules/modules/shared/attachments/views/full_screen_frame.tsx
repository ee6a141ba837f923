// The frame of a full-screen attachment view: a toolbar with the way back and
// the title, and the view's content below it.

import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { atrans } from '#core/util/atrans.ts';
import type { OverlayHandle } from './attachment_overlays.tsx';

/** The way back of a full-screen view, at the start of its toolbar. */
export function BackButtons({ view }: { readonly view: OverlayHandle }) {
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label={atrans('back', 'Terug')}
        onClick={() => {
          view.pop();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );
}

export function FullScreenFrame({ title, view, children }: { readonly title: string; readonly view: OverlayHandle; readonly children: ReactNode }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BackButtons view={view} />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </>
  );
}
