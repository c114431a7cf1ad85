// The fee types open for payment, each with its payment page.
import { apiDriver } from '../../networking/apiDriver';
import { type NoData, noData, type ServerCall, useServerCall } from '../../networking/use_server_call';
import { PaymentTypes } from './payment_types';

/** The fee types, with the session token their payment pages are opened with. */
export interface FeeTypes {
  readonly token: string;
  readonly paymentTypes: readonly PaymentTypes[];
}

export function usePaymentTypes(): ServerCall<void, FeeTypes, undefined> {
  return useServerCall({
    call: (token) => apiDriver.getPaymentTypeDetails(token),
    // A refusal ("success" false) or an empty list: nothing to pay, said in words.
    read: (envelope, _params, token): FeeTypes | NoData<undefined> =>
      envelope && envelope.data.length > 0
        ? { token, paymentTypes: envelope.data.map((entry) => PaymentTypes.fromMap(entry)) }
        : noData(),
  });
}
