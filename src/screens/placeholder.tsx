import { IonContent } from '../lib/ionic/content';
import { IonHeader, IonTitle, IonToolbar } from '../lib/ionic/toolbar';

/** A page that is not built yet: a white page showing its name. */
export function PlaceholderPage(props: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="placeholder-page">{props.name}</p>
      </IonContent>
    </>
  );
}
