import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { memo, useCallback, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlertDialog } from '../../components/alert_dialog';
import { FreshList } from '../../components/fresh_list';
import { LongList, rowsFillingScreen } from '../../components/long_list';
import { OptionControl } from '../../components/option_control';
import { PresenceMark } from '../../components/presence_mark';
import { PushedPageHeader } from '../../components/pushed_page_header';
import { ServerCallView } from '../../components/server_call_view';
import { closePage } from '../../navigation';
import { apiDriver } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { noData, useServerCall, useSubmission } from '../../networking/use_server_call';
import { debugLog } from '../../platform/debug_console';
import { buildSubmission, noteMarked } from './attendance_submission';
import { classDesignation, keepTogether } from './keep_together';
import { flipOne, markEverybody, newRoll, type RollEntry, sortRoll } from './roll';
import { shortName } from './roll_order';
import type { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';
import { StudentDetailsForAttendanceMarking } from './student_details_for_attendance_marking';
import { rollCallFailureMessage } from './submission_failure';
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
  const roll = useServerCall(
    {
      call: (token) => apiDriver.getStudentListForAttendance(token, timetableEntry.timeTableId),
      read: (reply) => {
        if (reply.data.length === 0) return noData(reply.error);
        debugLog(String(reply.data.length));
        return newRoll(reply.data.map((entry) => StudentDetailsForAttendanceMarking.fromMap(entry)));
      },
    },
    undefined,
  );

  return (
    <>
      <PushedPageHeader title="Mark Attendance" />
      <IonContent>
        <ServerCallView
          call={roll}
          noData={(errorMessage) => (
            <p className="sheet-message" role="alert">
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
  const roll = useRef<readonly RollEntry[]>([]);
  roll.current = students;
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
        roll.current.map((entry) => entry.student),
      );
    } catch (error) {
      return showAlertDialog(failureMessage(error), false);
    }
    const sent = await submission.send((token) =>
      apiDriver.sendStudentAttendanceData(token, body.timeTableId, body.presentStatus, body.studentIds),
    );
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
      <OptionControl
        kind="checkbox"
        className="roll-option"
        label={`Mark all ${students.length} Absent`}
        checked={markAllAbsent}
        onChange={toggleAllPresent}
      />
      <hr className="roll-divider" />
      <LongList
        className="roll-rows"
        items={students}
        itemKey={placeInRoll}
        renderItem={renderEntry}
        firstRows={rowsFillingScreen(48)}
      />
      <hr className="roll-divider" />
      <IonButton
        expand="block"
        className="submit-button"
        aria-busy={submission.busy}
        onClick={() => void submit()}
      >
        {submission.busy ? <IonSpinner name="circular" aria-label="Submitting" /> : 'SUBMIT'}
      </IonButton>
    </div>
  );
}
