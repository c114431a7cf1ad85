/*
 * Lists the fee types open for payment and opens the payment page of the one that is tapped.
 * PaymentScreen holds the selection, and FeeList shows either the list or the chosen page from it.
 * The Back button and the closing of the payment page both lead to the list through the same
 * callback.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { FitText } from '../../components/fit_text';
import { LongList, rowsFillingScreen } from '../../components/long_list';
import { ServerCallView } from '../../components/server_call_view';
import { PaymentWebView } from '../../platform/payment_web_view';
import { getHeader } from './payment_types';
import { type FeeTypes, usePaymentTypes } from './use_payment_types';
import '@fontsource/libre-baskerville/latin-400.css';
import '@fontsource/libre-baskerville/latin-700.css';
import './payment_screen.css';

/**
 * A fee type has only texts, and two may be alike, so its place in the list is the key.
 */
const placeInList = (_type: unknown, index: number) => index;
// A fee type's card is no shorter than this (in px), whatever the text size.
const CARD_HEIGHT = 80;

/** No fee type open (the list is shown), or the position of the one whose page is open. */
type SelectedType = 'none' | number;

export function PaymentScreen() {
  const fees = usePaymentTypes();
  // Held above ServerCallView and not in FeeList, so the choice outlasts a remount of the list.
  const [selectedType, setSelectedType] = useState<SelectedType>('none');
  // useCallback keeps one function for the life of the screen, so PaymentWebView gets the same
  // onClosed at every render.
  const showList = useCallback(() => setSelectedType('none'), []);

  return (
    <ServerCallView
      call={fees}
      loadingClassName="payment-loading"
      noData={() => (
        <div className="payment-list">
          <h2 className="payment-heading">Select Fee Type : </h2>
          <p className="payment-no-data">No fee types are open for payment just now.</p>
        </div>
      )}
    >
      {(load) => (
        <FeeList load={load} selectedType={selectedType} select={setSelectedType} showList={showList} />
      )}
    </ServerCallView>
  );
}

function FeeList({
  load,
  selectedType,
  select,
  showList,
}: {
  load: FeeTypes;
  selectedType: SelectedType;
  select: (type: SelectedType) => void;
  showList: () => void;
}) {
  // Compared with 'none' and not tested for truth, because 0 is the first fee type. A position
  // that the loaded list does not have gives undefined, and the list is shown.
  const open = selectedType === 'none' ? undefined : load.paymentTypes[selectedType];
  if (open) {
    // The headers are built from the token stored with the loaded list, not from one looked up at
    // the time of the tap.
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

  // The index given to select is the place in load.paymentTypes, the same array the lookup above
  // reads: tapping the second card selects 1 and opens paymentTypes[1].
  return (
    <div className="payment-list">
      <h2 className="payment-heading">Select Fee Type : </h2>
      <LongList
        className="payment-cards"
        firstRuns={2}
        firstRows={rowsFillingScreen(CARD_HEIGHT)}
        items={load.paymentTypes}
        itemKey={placeInList}
        renderItem={(type, index) => (
          <button type="button" className="payment-card" onClick={() => select(index)}>
            <span className="payment-card-text">
              {/* Scaled down rather than broken inside a word when a large text setting leaves
                  the card too narrow for it. */}
              <FitText className="payment-card-title" lines={3} text={type.title} />
              <span className="payment-card-name">{type.payName}</span>
            </span>
            <IonIcon icon={arrowForward} className="payment-card-arrow" aria-hidden="true" />
          </button>
        )}
      />
    </div>
  );
}
