import { IonContent, IonHeader, IonPage, IonText, IonTitle, IonToolbar } from '@ionic/react';

export const appTitle = 'Zelm Tavlin';

/** The first page of the app until the start-up sequence takes over. */
export default function StartPage() {
  return (
    <IonPage data-testid="start-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tavlin-page ion-padding">
        <IonText>
          <h1>{appTitle}</h1>
        </IonText>
      </IonContent>
    </IonPage>
  );
}
