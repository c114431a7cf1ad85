import { IonButton } from '@ionic/react';
import { failureMessage } from '../networking/failure';

/** What a page shows when a call failed: the reason in plain words and "Try again". */
export function ErrorState({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div className="error-state" role="alert">
      <p>{failureMessage(error)}</p>
      <IonButton onClick={onRetry} style={{ '--background': 'var(--campus-teal)' }}>
        Try again
      </IonButton>
    </div>
  );
}
