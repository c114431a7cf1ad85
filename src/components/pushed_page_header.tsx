import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { closePage } from '../navigation';
import { FitText } from './fit_text';

/** App bar of a pushed page: its title and a back control that closes it. */
export function PushedPageHeader({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => closePage()} aria-label="Back">
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <FitText className="app-bar-title" lines={2} text={title} />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
