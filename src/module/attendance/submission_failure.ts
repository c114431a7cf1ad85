// What a failed roll call or swap tells the staff member. A reply that came but cannot be read,
// or no answer at all, may follow a submission the server has already taken; only a failure
// before the server could act says for sure that nothing was saved.
import { failureMessage, RequestError } from '../../networking/failure';
import { FieldTypeError } from '../../networking/json';

/** True when the server may have processed the submission although the app got no usable answer. */
export function outcomeUnknown(error: unknown): boolean {
  if (error instanceof FieldTypeError) return true;
  return error instanceof RequestError && (error.kind === 'format' || error.kind === 'timeout');
}

/** The first half of the sentence for a submission whose outcome is unknown. */
function whatHappened(error: unknown): string {
  return error instanceof RequestError && error.kind === 'timeout'
    ? 'The campus server did not answer in time'
    : 'The campus server sent a reply the app cannot read';
}

export const ROLL_CALL_NOT_SAVED =
  'The campus server did not accept the attendance, so it was not saved. Please try again.';

/** The dialog text of a roll call that failed with `error`; the marks stay as they are. */
export function rollCallFailureMessage(error: unknown): string {
  if (outcomeUnknown(error)) {
    return `${whatHappened(error)}, so the app cannot tell whether the attendance was saved. Before you submit again, check the class's card on the home page: once it shows "AR", its attendance report shows what was saved. Your marks are kept.`;
  }
  if (error instanceof RequestError && error.kind === 'status') return ROLL_CALL_NOT_SAVED;
  return `${failureMessage(error)} The attendance was not saved.`;
}

/** The dialog of a swap that failed with `error`. */
export function swapFailureDialog(error: unknown): { readonly title: string; readonly content: string } {
  if (outcomeUnknown(error)) {
    return {
      title: 'Swap not confirmed',
      content: `${whatHappened(error)}, so the app cannot tell whether the class was swapped. Check the class in the timetable on the home page before you try again.`,
    };
  }
  // A status other than 200 is the server's own refusal: nothing was swapped.
  if (error instanceof RequestError && error.kind === 'status') {
    return { title: 'ERROR!', content: 'Something went wrong' };
  }
  return { title: 'ERROR!', content: failureMessage(error) };
}
