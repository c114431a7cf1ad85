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
  if (sessionEnded(error)) return SESSION_ENDED;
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
  return 'Something went wrong. Please try again.';
}

/** Statuses by which the server refuses the session itself; any other status is a failed call. */
const SESSION_REFUSED = new Set([401, 403]);

/** The server no longer takes the session token. */
export function refusesSession(error: unknown): boolean {
  return (
    error instanceof RequestError &&
    error.kind === 'status' &&
    error.status !== undefined &&
    SESSION_REFUSED.has(error.status)
  );
}

/** The session is over: refused by the server, or no longer stored. Trying again cannot help. */
export function sessionEnded(error: unknown): boolean {
  return refusesSession(error) || error instanceof MissingSessionError;
}

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The stored session has no token (the store was emptied behind the page's back). */
export class MissingSessionError extends Error {
  constructor() {
    super(SESSION_ENDED);
    this.name = 'MissingSessionError';
  }
}
