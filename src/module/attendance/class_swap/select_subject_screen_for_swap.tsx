/*
 * Lets the user choose the subject with which a colleague takes a class period, and sends that
 * swap to the server. A tap builds the ids, sends them through the page's one submission, turns
 * the reply or the error into a single outcome and shows it in a dialog. The busy check before
 * sending and the shown check after it guard the two ends of the wait.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useAlertDialog } from '../../../components/alert_dialog';
import { ErrorState } from '../../../components/error_state';
import { FreshList } from '../../../components/fresh_list';
import { LongList } from '../../../components/long_list';
import { ServerCallView } from '../../../components/server_call_view';
import { closePage } from '../../../navigation';
import type { ApiResponseListData } from '../../../networking/apiResponse';
import { NotAWholeNumberError } from '../../../networking/json';
import { useSubmission } from '../../../networking/use_server_call';
import { debugLog } from '../../../platform/debug_console';
import type { ClassModel } from '../../../shared/calender_model';
import { swapFailureDialog } from '../../../shared/submission_failure';
import { sendSwap } from './send_swap';
import { SwapFrame } from './swap_context';
import {
  idsLine,
  noteSwapped,
  type Subject,
  type SwapIds,
  swapIdsOf,
  type SwapOutcome,
  swapOutcome,
} from './swap_subjects';
import { useSwapSubjects } from './use_swap_subjects';
import './swap_pages.css';

/**
 * Nothing here ensures that two subjects differ in name or id, so a row is identified by its
 * position.
 */
const placeInList = (_subject: Subject, index: number) => index;

export { Subject } from './swap_subjects';

/**
 * Names the three fields one by one, so only these reach the log; JSON.stringify leaves out a
 * field that is undefined.
 */
function envelopeText(envelope: ApiResponseListData): string {
  return JSON.stringify({ success: envelope.success, error: envelope.error, data: envelope.data });
}

export function SubjectsScreenForSwap({ classModel, empId }: { classModel: ClassModel; empId: string }) {
  const subjects = useSwapSubjects(empId, classModel.timeTableId);
  const submission = useSubmission();
  const presentAlertDialog = useAlertDialog();

  // Content comes before title, and both are strings, so the compiler would not notice them being
  // exchanged.
  const showAlertDialog = (content: string, title: string, swapped: boolean) => {
    presentAlertDialog({
      title,
      content,
      // OK leaves the subject page, and the colleague list too once the swap is done; a tap
      // outside closes only the dialog.
      onOk: () => {
        // Noted before the page closes, so that the record is already in place when the page
        // underneath comes back.
        if (swapped) noteSwapped(classModel);
        closePage(1);
      },
    });
  };

  const swap = async (subject: Subject) => {
    // One swap per tap: further taps wait for the answer.
    if (submission.isBusy()) return;
    // Declared outside the callback because the log line below needs it. It stays undefined when
    // swapIdsOf throws or the callback never runs, and then no ids are logged.
    let ids: SwapIds | undefined;
    const sent = await submission.send((token) => {
      // Built inside the callback, so that an error thrown here goes to `send` just like one from
      // the call itself.
      ids = swapIdsOf(classModel.timeTableId, empId, subject);
      return sendSwap(token, ids, subject.subjectNameShort);
    });
    // Without a result there is neither a dialog nor a log entry.
    if (!sent) return;
    let outcome: SwapOutcome;
    let logged: string;
    if ('error' in sent) {
      // `swapped` comes after the spread, so a failure can never be noted as a swap, whatever the
      // dialog object holds.
      outcome = { ...swapFailureDialog(sent.error), swapped: false };
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // instead of being asked for a message.
      logged = sent.error instanceof Error ? sent.error.message : String(sent.error);
    } else {
      outcome = swapOutcome(sent.reply);
      logged = envelopeText(sent.reply);
    }
    // The page was left while the answer was on its way: its OK would close the wrong pages.
    if (submission.isShown()) showAlertDialog(outcome.content, outcome.title, outcome.swapped);
    // Logging does not depend on the page still being shown: a swap answered after the user has
    // left is logged too.
    if (ids) debugLog(idsLine(ids));
    debugLog(logged);
  };

  return (
    <SwapFrame title="Select Subject" classModel={classModel}>
      <ServerCallView
        call={subjects}
        noData={() => (
          <p className="swap-no-subjects">This colleague has no subject to take this class with.</p>
        )}
        // Trying again cannot help: the identifier is what it is.
        failed={(failure) =>
          failure instanceof NotAWholeNumberError ? <ErrorState error={failure} /> : undefined
        }
      >
        {(list) => (
          // A double tap on a colleague must not send a swap of the first subject.
          <FreshList list={list}>
            <LongList
              className="swap-subjects"
              firstRuns={2}
              role="list"
              aria-label="Subjects"
              aria-busy={submission.busy}
              items={list}
              itemKey={placeInList}
              renderItem={(subject) => (
                <div role="listitem">
                  <button type="button" className="swap-card swap-subject" onClick={() => void swap(subject)}>
                    <span>
                      {subject.subjectName} - {subject.subjectNameShort}
                    </span>
                    <IonIcon icon={chevronForward} aria-hidden="true" />
                  </button>
                </div>
              )}
            />
          </FreshList>
        )}
      </ServerCallView>
    </SwapFrame>
  );
}
