// Failures of a server call and the plain words a page shows for them.
import { FieldTypeError, NotAWholeNumberError } from './json';

export type RequestErrorKind = 'network' | 'timeout' | 'format' | 'status';

/** A call that ended without a reply the app can read; `status` for a reply status not accepted. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/** One or two sentences for the user; never the raw error text of the platform. */
export function failureMessage(error: unknown): string {
  if (error instanceof RequestError) {
    switch (error.kind) {
      case 'network':
        return 'The campus server cannot be reached. Check your connection and try again.';
      case 'timeout':
        return 'The campus server did not answer in time. Please try again.';
      case 'format':
        return 'The campus server sent a reply the app cannot read. Please try again later.';
      case 'status':
        return 'The campus server could not handle the request just now. Please try again.';
    }
  }
  if (error instanceof FieldTypeError) {
    return 'The campus server sent a reply the app cannot read. Please try again later.';
  }
  if (error instanceof NotAWholeNumberError) return error.message;
  if (error instanceof MissingSessionError) return error.message;
  return 'Something went wrong. Please try again.';
}

/** The stored session has no token (the store was emptied behind the page's back). */
export class MissingSessionError extends Error {
  constructor() {
    super('You are no longer signed in. Please sign in again.');
    this.name = 'MissingSessionError';
  }
}
