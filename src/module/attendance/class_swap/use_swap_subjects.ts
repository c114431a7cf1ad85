// The subjects a colleague could take a class period with.
import { apiDriver } from '../../../networking/apiDriver';
import { requireWholeNumber } from '../../../networking/json';
import { noData, type ServerCall, useServerCall } from '../../../networking/use_server_call';
import { Subject } from './swap_subjects';

/**
 * The colleague's subjects for the class period; an identifier that is not a whole number fails
 * the call before anything is sent.
 */
export function useSwapSubjects(
  empId: string,
  timeTableId: string,
): ServerCall<void, readonly Subject[], undefined> {
  return useServerCall({
    call: (token) =>
      apiDriver.getSubjectsForSTF(
        token,
        requireWholeNumber("colleague's id", empId),
        requireWholeNumber('class period id', timeTableId),
      ),
    // A refusal ("success" false) or an empty list: nothing to choose, said in words.
    read: (envelope) =>
      envelope && envelope.data.length > 0 ? envelope.data.map((json) => Subject.fromMap(json)) : noData(),
  });
}
