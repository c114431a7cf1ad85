/*
 * Lists the subjects fetched for a class period and a colleague's id, and sends a swap for the one
 * tapped. Loading and swapping keep separate state, so a swap in progress leaves the list on
 * screen. Both wait on the network, and both look at `alive` afterwards, so that an answer
 * arriving after the page has closed changes no state and opens no dialog. A swap that fails ends
 * in the same dialog as one that is answered, whereas a failed load takes the place of the list.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAlertDialog } from '../../components/alert_dialog';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { PushedPageHeader } from '../../components/pushed_page_header';
import { closePage } from '../../navigation';
import { ApiDriver } from '../../networking/apiDriver';
import type { ApiResponseListData } from '../../networking/apiResponse';
import { failureMessage } from '../../networking/failure';
import { NotAWholeNumberError, requireWholeNumber } from '../../networking/json';
import { debugLog } from '../../platform/debugConsole';
import { getToken } from '../../session';
import type { ClassModel } from '../home/calender_model';
import { swapFailureDialog } from './submission_failure';
import { SwapContext } from './swap_context';
import {
  idsLine,
  noteSwapped,
  Subject,
  type SwapIds,
  swapIdsOf,
  type SwapOutcome,
  swapOutcome,
} from './swap_subjects';
import './swap_pages.css';

export { Subject } from './swap_subjects';

/**
 * A missing envelope is logged as the word "null", so the log line is never blank.
 */
function envelopeText(envelope: ApiResponseListData | undefined): string {
  if (!envelope) return 'null';
  return JSON.stringify({ success: envelope.success, error: envelope.error, data: envelope.data });
}

export function SubjectsScreenForSwap({ classModel, empId }: { classModel: ClassModel; empId: string }) {
  // The initializer runs once, so the driver stays the same object across renders and `getData`,
  // which depends on it, is not rebuilt because of it.
  const [apiDriver] = useState(() => new ApiDriver({ statusFails: true }));
  const [isLoading, setIsLoading] = useState(true);
  const [subjects, setSubjects] = useState<readonly Subject[]>([]);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [sending, setSending] = useState(false);
  // A ref, because it changes at once. `sending` is only seen by the next render, so a second tap
  // before that would still find it false.
  const inFlight = useRef(false);
  const alive = useRef(true);
  const presentAlertDialog = useAlertDialog();

  const getData = useCallback(async () => {
    setIsLoading(true);
    setFailure(undefined);
    try {
      // Both ids are checked before the token is fetched, so a bad one ends the load without a
      // request.
      const swapId = requireWholeNumber("colleague's id", empId);
      const timeTableId = requireWholeNumber('class period id', classModel.timeTableId);
      const token = await getToken();
      const envelope = await apiDriver.getSubjectsForSTF(token, swapId, timeTableId);
      if (!alive.current) return;
      // No envelope counts as an empty list. An error thrown while an entry is read goes to the
      // catch, and the earlier list stays in state.
      setSubjects(envelope ? envelope.data.map((json) => Subject.fromMap(json)) : []);
    } catch (error) {
      if (alive.current) setFailure(error);
    } finally {
      if (alive.current) setIsLoading(false);
    }
  }, [apiDriver, classModel, empId]);

  useEffect(() => {
    // Set again here, not only in `useRef`: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false and every answer be
    // dropped.
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
    // Fetched once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showAlertDialog = (content: string, title: string, swapped: boolean) => {
    presentAlertDialog({
      title,
      content,
      // OK leaves the subject page, and the colleague list too once the swap is done; a tap
      // outside closes only the dialog.
      onOk: () => {
        if (swapped) noteSwapped(classModel);
        closePage(1);
      },
    });
  };

  const swap = async (subject: Subject) => {
    // One swap per tap: further taps wait for the answer.
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // Stays undefined when `swapIdsOf` throws, which is why the log line for the ids is
    // conditional below. `outcome` and `logged` are set on both paths.
    let ids: SwapIds | undefined;
    let outcome: SwapOutcome;
    let logged: string;
    try {
      ids = swapIdsOf(classModel.timeTableId, empId, subject);
      const token = await getToken();
      const envelope = await apiDriver.swapClass(
        token,
        ids.timeTableId,
        ids.empId,
        ids.subjectAssignmentId,
        subject.subjectNameShort,
      );
      outcome = swapOutcome(envelope);
      logged = envelopeText(envelope);
    } catch (error) {
      // `swapped` comes after the spread so that it wins: after an error, OK must not record a
      // swap.
      outcome = { ...swapFailureDialog(error), swapped: false };
      logged = error instanceof Error ? error.message : String(error);
    } finally {
      // Released in `finally`, so a failed swap does not block later taps.
      inFlight.current = false;
      if (alive.current) setSending(false);
    }
    // The page was left while the answer was on its way: its OK would close the wrong pages.
    if (alive.current) showAlertDialog(outcome.content, outcome.title, outcome.swapped);
    // Logged whether or not the page is still open.
    if (ids) debugLog(idsLine(ids));
    debugLog(logged);
  };

  let body;
  if (isLoading) {
    // The order of the branches matters: loading hides an earlier result, and the identifier error
    // must be tested before the general failure, which would otherwise offer a retry.
    body = (
      <div className="centred">
        <CircularProg />
      </div>
    );
  } else if (failure instanceof NotAWholeNumberError) {
    // Trying again cannot help: the identifier is what it is.
    body = (
      <div className="error-state" role="alert">
        <p>{failureMessage(failure)}</p>
      </div>
    );
  } else if (failure !== undefined) {
    body = <ErrorState error={failure} onRetry={() => void getData()} />;
  } else {
    // The buttons stay enabled during a swap; `aria-busy` announces the wait and `inFlight` turns
    // the taps away. The index can serve as key because the list is only ever replaced as a whole.
    body = (
      <div className="swap-subjects" role="list" aria-label="Subjects" aria-busy={sending}>
        {subjects.map((subject, index) => (
          <div role="listitem" key={index}>
            <button type="button" className="swap-card swap-subject" onClick={() => void swap(subject)}>
              <span>
                {subject.subjectName} - {subject.subjectNameShort}
              </span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    );
  }

  return (
    <>
      <PushedPageHeader title="Select Subject" />
      <IonContent>
        <div className="swap-page">
          <SwapContext classModel={classModel} />
          {body}
        </div>
      </IonContent>
    </>
  );
}
