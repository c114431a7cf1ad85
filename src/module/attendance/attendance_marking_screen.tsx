import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlertDialog } from '../../components/alert_dialog';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { LongList } from '../../components/long_list';
import { OptionControl } from '../../components/option_control';
import { PresenceMark } from '../../components/presence_mark';
import { PushedPageHeader } from '../../components/pushed_page_header';
import { closePage } from '../../navigation';
import { ApiDriver } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { debugLog } from '../../platform/debugConsole';
import { getToken } from '../../session';
import { buildSubmission, noteMarked } from './attendance_submission';
import { classDesignation, keepTogether } from './keep_together';
import { flipOne, markEverybody, newRoll, type RollEntry, sortRoll } from './roll';
import { shortName } from './roll_order';
import type { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';
import { StudentDetailsForAttendanceMarking } from './student_details_for_attendance_marking';
import { ROLL_CALL_NOT_SAVED, rollCallFailureMessage } from './submission_failure';
import '@fontsource/abel/latin-400.css';
import './mark_attendance.css';

type SheetState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'noStudents'; readonly errorMessage: string }
  | { readonly kind: 'roll' };

const DEFAULT_ERROR = 'Something went wrong try again later...';

/** One student's row; drawn again only when that student's entry changes. */
const RollRow = memo(function RollRow({
  entry,
  onToggle,
}: {
  entry: RollEntry;
  onToggle: (key: number) => void;
}) {
  const { student } = entry;
  return (
    <button type="button" className="roll-row" onClick={() => onToggle(entry.key)}>
      <span className="roll-row-text">{`${shortName(student.studentName)} - ${student.usn}`}</span>
      <PresenceMark present={student.present} />
    </button>
  );
});

// Rows are kept by place, so that a new order fills the rows on the screen with other students
// instead of taking them down and building new ones.
const placeInRoll = (_entry: RollEntry, index: number) => index;

export function AttendanceMarkingScreen({
  timetableEntry,
}: {
  timetableEntry: StaffTimetableMarkAttendanceModel;
}) {
  const apiDriver = useRef(new ApiDriver({ statusFails: true })).current;
  const token = useRef('');
  const [state, setState] = useState<SheetState>({ kind: 'loading' });
  const [students, setStudents] = useState<readonly RollEntry[]>([]);
  const [sortByUsn, setSortByUsn] = useState(false);
  const [sortByName, setSortByName] = useState(true);
  const [markAllAbsent, setMarkAllAbsent] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const roll = useRef<readonly RollEntry[]>([]);
  roll.current = students;
  const presentAlertDialog = useAlertDialog();

  const getData = useCallback(async () => {
    setState({ kind: 'loading' });
    try {
      token.current = await getToken();
      const reply = await apiDriver.getStudentListForAttendance(token.current, timetableEntry.timeTableId);
      if (!reply) {
        setStudents([]);
        setState({ kind: 'noStudents', errorMessage: DEFAULT_ERROR });
      } else if (reply.data.length === 0) {
        setStudents([]);
        setState({ kind: 'noStudents', errorMessage: reply.error });
      } else {
        debugLog(String(reply.data.length));
        setStudents(newRoll(reply.data.map((entry) => StudentDetailsForAttendanceMarking.fromMap(entry))));
        setSortByName(true);
        setSortByUsn(false);
        setMarkAllAbsent(false);
        setState({ kind: 'roll' });
      }
    } catch (error) {
      setStudents([]);
      setState({ kind: 'failed', error });
    }
  }, [apiDriver, timetableEntry]);

  useEffect(() => {
    void getData();
  }, [getData]);

  const onToggle = useCallback((key: number) => setStudents((current) => flipOne(current, key)), []);

  const renderEntry = useCallback(
    (entry: RollEntry) => <RollRow entry={entry} onToggle={onToggle} />,
    [onToggle],
  );

  // Drawn at once, in the frame that shows the switch or the box turned, not in one after it.
  const chooseOrder = (byName: boolean) =>
    flushSync(() => {
      setSortByName(byName);
      setSortByUsn(!byName);
      setStudents((current) => sortRoll(current, byName ? 'name' : 'usn'));
    });

  const toggleAllPresent = (absent: boolean) =>
    flushSync(() => {
      setMarkAllAbsent(absent);
      setStudents((current) => markEverybody(current, !absent));
    });

  /** A dialog with no title; "OK" with `closeSheet` set also closes the sheet. */
  const showAlertDialog = (message: string, closeSheet: boolean) => {
    presentAlertDialog({
      title: '',
      // The class named in the message stays on one line.
      content: keepTogether(message, classDesignation(timetableEntry)),
      cssClass: 'submission-dialog',
      // Without a title the dialog would have no name for a screen reader to announce.
      label: 'Mark Attendance',
      afterOk: closeSheet ? () => closePage() : undefined,
    });
  };

  const submit = async () => {
    // One submission at a time; the marks stay as they are whatever the outcome.
    if (inFlight.current) return;
    let body;
    try {
      body = buildSubmission(
        timetableEntry.timeTableId,
        roll.current.map((entry) => entry.student),
      );
    } catch (error) {
      return showAlertDialog(failureMessage(error), false);
    }
    inFlight.current = true;
    setSubmitting(true);
    try {
      if (token.current === '') token.current = await getToken();
      const reply = await apiDriver.sendStudentAttendanceData(
        token.current,
        body.timeTableId,
        body.presentStatus,
        body.studentIds,
      );
      if (!reply) showAlertDialog(ROLL_CALL_NOT_SAVED, false);
      else {
        if (reply.success) noteMarked(timetableEntry);
        showAlertDialog(reply.error, reply.success);
      }
    } catch (error) {
      showAlertDialog(rollCallFailureMessage(error), false);
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  let body;
  switch (state.kind) {
    case 'loading':
      body = (
        <div className="centred">
          <CircularProg />
        </div>
      );
      break;
    case 'failed':
      body = <ErrorState error={state.error} onRetry={() => void getData()} />;
      break;
    case 'noStudents':
      body = (
        <div className="centred">
          <div className="sheet-message" role="alert">
            {state.errorMessage}
          </div>
        </div>
      );
      break;
    case 'roll':
      body = (
        <div className="roll-sheet">
          <div className="roll-heading">Subject Code : {timetableEntry.subjectNameShort}</div>
          <div className="roll-heading">
            {`Class : ${timetableEntry.currentYear}/${timetableEntry.currentSem}-${timetableEntry.sectionShortName} (${students.length} students)`}
          </div>
          <hr className="roll-divider" />
          <OptionControl
            kind="switch"
            className="roll-option"
            label="Sort by USN"
            checked={sortByUsn}
            onChange={(checked) => chooseOrder(!checked)}
          />
          <OptionControl
            kind="switch"
            className="roll-option"
            label="Sort by Name"
            checked={sortByName}
            onChange={chooseOrder}
          />
          <OptionControl
            kind="checkbox"
            className="roll-option"
            label={`Mark all ${students.length} Absent`}
            checked={markAllAbsent}
            onChange={toggleAllPresent}
          />
          <hr className="roll-divider" />
          <LongList className="roll-rows" items={students} itemKey={placeInRoll} renderItem={renderEntry} />
          <hr className="roll-divider" />
          <IonButton
            expand="block"
            className="submit-button"
            aria-busy={submitting}
            onClick={() => void submit()}
          >
            {submitting ? <IonSpinner name="circular" aria-label="Submitting" /> : 'SUBMIT'}
          </IonButton>
        </div>
      );
      break;
  }

  return (
    <>
      <PushedPageHeader title="Mark Attendance" />
      <IonContent>{body}</IonContent>
    </>
  );
}
