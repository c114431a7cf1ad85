import { IonSpinner } from '@ionic/react';
import { colors } from '../constants';

/** The loading indicator every page shows while it waits for the server. */
export function CircularProg() {
  return (
    <div className="circular-prog" role="progressbar" aria-label="Loading" aria-busy="true">
      <IonSpinner name="circular" style={{ color: colors.orange, width: 30, height: 30 }} />
    </div>
  );
}

export const circularProg = () => <CircularProg />;
