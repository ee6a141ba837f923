// The full-screen frame of the pages that stop the app before any other page:
// no app bar, a text in the large title style and one button, centred.

import { IonContent, IonPage } from '@ionic/react';

import { PageButton } from '#shared/modules/shared/components/page_button.tsx';
import { GlobalMapTavlin } from '#app/global_map_tavlin.ts';
import './update_pages.css';

/** The app's version number, a blank, a colon, a blank and the text. */
export function versionedText(text: string): string {
  return `${String(GlobalMapTavlin.appBuild)} : ${text}`;
}

export interface StopPageViewProps {
  readonly text: string;
  readonly caption: string;
  readonly onPressed: () => unknown;
  readonly testId: string;
}

export function StopPageView({ text, caption, onPressed, testId }: StopPageViewProps) {
  return (
    <IonPage>
      <IonContent>
        <div className="tavlin-stop-page" data-testid={testId}>
          <h1 className="tavlin-stop-page-text">{versionedText(text)}</h1>
          <PageButton caption={caption} fitText onPressed={onPressed} />
        </div>
      </IonContent>
    </IonPage>
  );
}
