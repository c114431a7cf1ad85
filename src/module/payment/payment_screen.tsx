import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { ApiDriver } from '../../networking/apiDriver';
import { PaymentWebView } from '../../platform/payment_web_view';
import { getToken } from '../../session';
import { getHeader, PaymentTypes } from './payment_types';
import '@fontsource/libre-baskerville/latin-400.css';
import '@fontsource/libre-baskerville/latin-700.css';
import './payment.css';

/** No fee type open (the list is shown), or the position of the one whose page is open. */
type SelectedType = 'none' | number;

type Load =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly token: string; readonly paymentTypes: readonly PaymentTypes[] };

export function PaymentScreen() {
  const [apiDriver] = useState(() => new ApiDriver({ statusFails: true }));
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [selectedType, setSelectedType] = useState<SelectedType>('none');
  const showList = useCallback(() => setSelectedType('none'), []);

  useEffect(() => {
    let live = true;
    const getPaymentTypes = async () => {
      const token = await getToken();
      const envelope = await apiDriver.getPaymentTypeDetails(token);
      const paymentTypes = (envelope?.data ?? []).map((entry) => PaymentTypes.fromMap(entry));
      return { token, paymentTypes };
    };
    setLoad({ kind: 'loading' });
    getPaymentTypes().then(
      (result) => live && setLoad({ kind: 'done', ...result }),
      (error: unknown) => live && setLoad({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [apiDriver, attempt]);

  if (load.kind === 'loading') {
    return (
      <div className="payment-loading">
        <CircularProg />
      </div>
    );
  }
  if (load.kind === 'failed')
    return <ErrorState error={load.error} onRetry={() => setAttempt((n) => n + 1)} />;

  const open = selectedType === 'none' ? undefined : load.paymentTypes[selectedType];
  if (open) {
    return (
      <div className="payment-page">
        <button type="button" className="payment-back" onClick={showList}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
          <span>Back</span>
        </button>
        <PaymentWebView link={open.link} headers={getHeader(load.token)} onClosed={showList} />
      </div>
    );
  }

  return (
    <div className="payment-list">
      <h2 className="payment-heading">Select Fee Type : </h2>
      {load.paymentTypes.map((type, index) => (
        <button key={index} type="button" className="payment-card" onClick={() => setSelectedType(index)}>
          <span className="payment-card-text">
            <span className="payment-card-title">{type.title}</span>
            <span className="payment-card-name">{type.payName}</span>
          </span>
          <IonIcon icon={arrowForward} className="payment-card-arrow" aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
