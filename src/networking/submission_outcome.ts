// What a failed submission (a roll call, a swap) means for what the server holds. Once the request
// may have gone out, the server may have saved it although its answer was lost or went wrong (a
// browser may even send it twice after a reset), so only a readable refusal says "not saved".
import { MissingSessionError, RequestError } from './failure';
import { NotAWholeNumberError } from './json';

/**
 * `notSent`: the app stopped before sending anything; `refused`: the server turned it down in a
 * way it can be read (a status of the 4xx family); `unknown`: it may or may not have been saved.
 */
export type SubmissionFailure = 'notSent' | 'refused' | 'unknown';

export function submissionFailure(error: unknown): SubmissionFailure {
  if (error instanceof MissingSessionError || error instanceof NotAWholeNumberError) return 'notSent';
  if (error instanceof RequestError && error.kind === 'status') {
    const status = error.status ?? 0;
    return status >= 400 && status < 500 ? 'refused' : 'unknown';
  }
  return 'unknown';
}

/** The first half of the sentence for a submission whose outcome is unknown: what went wrong. */
export function whatWentWrong(error: unknown): string {
  if (error instanceof RequestError) {
    switch (error.kind) {
      case 'timeout':
        return 'The campus server did not answer in time';
      case 'network':
        return 'The connection to the campus server failed before its answer came';
      case 'status':
        return error.status === undefined
          ? 'The campus server answered with an error'
          : `The campus server answered with an error (status ${error.status})`;
      case 'format':
        break;
    }
  }
  return 'The campus server sent a reply the app cannot read';
}
