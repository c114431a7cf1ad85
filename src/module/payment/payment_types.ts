// One fee type of the fee payment list.
import { asObject, readText } from '../../networking/json';
import type { PaymentHeaders } from '../../platform/payment_page';
import { paymentDeviceToken } from '../../settings';

export class PaymentTypes {
  private constructor(
    readonly title: string,
    /** The full address of the fee type's payment page, as the server gave it. */
    readonly link: string,
    readonly payName: string,
  ) {}

  static fromMap(json: unknown): PaymentTypes {
    const obj = asObject(json, 'fee type');
    return new PaymentTypes(
      readText(obj, 'title', 'title not passed', 'title null'),
      readText(obj, 'link', 'link not passed', 'link null'),
      readText(obj, 'payName', 'payName not passed', 'payName null'),
    );
  }
}

/** The request headers of a payment page, in this order: the app's device token, then the session token. */
export function getHeader(token: string): PaymentHeaders {
  return { 'device-token': paymentDeviceToken, 'x-student-token': token };
}
