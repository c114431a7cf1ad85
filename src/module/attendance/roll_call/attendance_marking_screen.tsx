import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlertDialog } from '../../../components/alert_dialog';
import { FreshList } from '../../../components/fresh_list';
import { rowsFillingScreen } from '../../../components/long_list';
import { OptionControl } from '../../../components/option_control';
import { PresenceMark } from '../../../components/presence_mark';
import { PushedPageHeader } from '../../../components/pushed_page_header';
import { RollCallTail } from '../../../components/roll_call_tail';
import { ServerCallView } from '../../../components/server_call_view';
import { closePage } from '../../../navigation';
import { failureMessage } from '../../../networking/failure';
import { useSubmission } from '../../../networking/use_server_call';
import { shortName } from '../../../shared/roll_order';
import { rollCallFailureMessage } from '../../../shared/submission_failure';
import { buildSubmission, noteMarked } from './attendance_submission';
import { classDesignation, keepTogether } from './keep_together';
import { flipOne, markEverybody, type RollEntry, sortRoll } from './roll';
import { sendRollCall } from './send_roll_call';
import type { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';
import { useStudentList } from './use_student_list';
import '@fontsource/abel/latin-400.css';
import './roll_call_pages.css';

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
  const roll = useStudentList(timetableEntry.timeTableId);

  return (
    <>
      <PushedPageHeader title="Mark Attendance" />
      <IonContent>
        <ServerCallView
          call={roll}
          noData={(errorMessage) => (
            <p className="sheet-message page-message" role="alert">
              {errorMessage}
            </p>
          )}
        >
          {(fetched) => (
            // A double tap on "Mark Attendance" must not mark the first student.
            <FreshList list={fetched}>
              <RollSheet timetableEntry={timetableEntry} fetched={fetched} />
            </FreshList>
          )}
        </ServerCallView>
      </IonContent>
    </>
  );
}

const ROLL_CLASSES = { markAll: 'roll-option', divider: 'roll-divider', roll: 'roll-rows' } as const;

/** The roll as fetched, in name order and all present, then as the staff member marks it. */
function RollSheet({
  timetableEntry,
  fetched,
}: {
  timetableEntry: StaffTimetableMarkAttendanceModel;
  fetched: readonly RollEntry[];
}) {
  const [students, setStudents] = useState<readonly RollEntry[]>(fetched);
  const [sortByUsn, setSortByUsn] = useState(false);
  const [sortByName, setSortByName] = useState(true);
  const [markAllAbsent, setMarkAllAbsent] = useState(false);
  const submission = useSubmission();
  const presentAlertDialog = useAlertDialog();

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
      // The result is shown even when the sheet was left while it was on its way; "OK" then
      // closes nothing, since the top page is no longer this sheet.
      afterOk: closeSheet
        ? () => {
            if (submission.isShown()) closePage();
          }
        : undefined,
    });
  };

  const submit = async () => {
    // One submission at a time; the marks stay as they are whatever the outcome.
    if (submission.isBusy()) return;
    let body: ReturnType<typeof buildSubmission>;
    try {
      body = buildSubmission(
        timetableEntry.timeTableId,
        // The marks as drawn when SUBMIT was pressed.
        students.map((entry) => entry.student),
      );
    } catch (error) {
      return showAlertDialog(failureMessage(error), false);
    }
    const sent = await submission.send((token) => sendRollCall(token, body));
    if (!sent) return;
    if ('error' in sent) showAlertDialog(rollCallFailureMessage(sent.error), false);
    else {
      if (sent.reply.success) noteMarked(timetableEntry);
      showAlertDialog(sent.reply.error, sent.reply.success);
    }
  };

  return (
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
      <RollCallTail
        classes={ROLL_CLASSES}
        students={students}
        itemKey={placeInRoll}
        renderStudent={renderEntry}
        markAllAbsent={markAllAbsent}
        onMarkAllAbsent={toggleAllPresent}
        firstRows={rowsFillingScreen(48)}
      />
      <hr className="roll-divider" />
      <IonButton
        expand="block"
        className="submit-button reach-taller"
        aria-busy={submission.busy}
        onClick={() => void submit()}
      >
        {submission.busy ? <IonSpinner name="circular" aria-label="Submitting" /> : 'SUBMIT'}
      </IonButton>
    </div>
  );
}
