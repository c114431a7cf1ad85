// What a failed roll call or swap tells the staff member. Once the request may have gone out, the
// server may have taken it although its answer went wrong, so only a readable refusal (or a stop
// before anything was sent) says that nothing was saved.
import { failureMessage } from '../networking/failure';
import { submissionFailure, whatWentWrong } from '../networking/submission_outcome';

/** True when the server may have processed the submission although the app got no usable answer. */
export function outcomeUnknown(error: unknown): boolean {
  return submissionFailure(error) === 'unknown';
}

export const ROLL_CALL_NOT_SAVED =
  'The campus server did not accept the attendance, so it was not saved. Please try again.';

/** The dialog text of a roll call that failed with `error`; the marks stay as they are. */
export function rollCallFailureMessage(error: unknown): string {
  switch (submissionFailure(error)) {
    case 'unknown':
      return `${whatWentWrong(error)}, so the app cannot tell whether the attendance was saved. Before you submit again, check the class's card on the home page: once it shows "AR", its attendance report shows what was saved. Your marks are kept.`;
    case 'refused':
      return ROLL_CALL_NOT_SAVED;
    case 'notSent':
      return `${failureMessage(error)} The attendance was not saved.`;
  }
}

/** The dialog of a swap that failed with `error`. */
export function swapFailureDialog(error: unknown): { readonly title: string; readonly content: string } {
  switch (submissionFailure(error)) {
    case 'unknown':
      return {
        title: 'Swap not confirmed',
        content: `${whatWentWrong(error)}, so the app cannot tell whether the class was swapped. Check the class in the timetable on the home page before you try again.`,
      };
    // The server's own refusal: nothing was swapped.
    case 'refused':
      return { title: 'ERROR!', content: 'Something went wrong' };
    case 'notSent':
      return { title: 'ERROR!', content: failureMessage(error) };
  }
}
