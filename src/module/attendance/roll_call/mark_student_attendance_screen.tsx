import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAlertDialog } from '../../../components/alert_dialog';
import { FitText } from '../../../components/fit_text';
import { LongList, rowsFillingScreen } from '../../../components/long_list';
import { ServerCallView } from '../../../components/server_call_view';
import { pushPage } from '../../../navigation';
import { takeMarked } from './attendance_submission';
import { classTimeState, statusLabel, verdictOf } from './clock_rules';
import type { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';
import { type MarkingMonth, useClassesForMarking } from './use_classes_for_marking';
import './roll_call_pages.css';

/** Today as the heading shows it: day and month without leading zeros. */
export function headingDate(now: Date): string {
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

/** A quiet line under the class time: where the class stands for a roll call now. */
function PickerCardStatus({
  entry,
  now,
  marked,
}: {
  entry: StaffTimetableMarkAttendanceModel;
  now: Date;
  marked: boolean;
}) {
  const label = statusLabel(classTimeState(entry, now), marked);
  return (
    <div className="picker-card-status" data-kind={label.kind} data-marked={label.marked}>
      {label.text}
    </div>
  );
}

/**
 * The present moment, drawn again at the turn of every minute, so that the cards' status labels
 * follow the clock that a press of "Mark Attendance" reads.
 */
function useMinuteClock(): [Date, (now: Date) => void] {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const toNextMinute = 60_000 - (now.getSeconds() * 1000 + now.getMilliseconds());
    const timer = setTimeout(() => setNow(new Date()), toNextMinute);
    return () => clearTimeout(timer);
  }, [now]);
  return [now, setNow];
}

type Entry = StaffTimetableMarkAttendanceModel;

/** The cards two to a row, the grid's rows, so that a long list is drawn a screenful at a time. */
export function pairsOf<T>(list: readonly T[]): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < list.length; i += 2)
    rows.push(i + 1 < list.length ? [list[i]!, list[i + 1]!] : [list[i]!]);
  return rows;
}

const rowKey = (_row: readonly Entry[], index: number) => index;
// A row of cards is no shorter than this (in px), whatever the text size.
const PICKER_ROW_HEIGHT = 160;

function PickerCards({
  classList,
  now,
  marked,
  onMark,
}: {
  classList: readonly Entry[];
  now: Date;
  marked: ReadonlySet<Entry>;
  onMark: (entry: Entry) => void;
}) {
  const rows = useMemo(() => pairsOf(classList), [classList]);
  const renderRow = useCallback(
    (row: readonly Entry[]) => (
      <div className="picker-row">
        {row.map((entry, index) => (
          // Plain elements drawn like the toolkit's card and small button: a screenful of cards
          // builds in a fraction of the time.
          <div key={index} className="picker-card">
            <div className="picker-card-subject">{entry.subjectNameShort}</div>
            {/* Two lines at most, broken between words, rather than one line too small to read. */}
            <FitText
              className="picker-card-line"
              lines={2}
              text={`${entry.currentYear}/${entry.currentSem}-${entry.sectionShortName}  (${entry.roomcode})`}
            />
            <div className="picker-card-line">{entry.interval}</div>
            <PickerCardStatus entry={entry} now={now} marked={marked.has(entry)} />
            <button type="button" className="mark-button reach-48" onClick={() => onMark(entry)}>
              Mark Attendance
            </button>
          </div>
        ))}
      </div>
    ),
    [now, marked, onMark],
  );
  return (
    <LongList
      className="picker-grid"
      items={rows}
      itemKey={rowKey}
      renderItem={renderRow}
      firstRuns={1}
      firstRows={rowsFillingScreen(PICKER_ROW_HEIGHT)}
    />
  );
}

/** The month of today, asked for afresh at each try: the page may stay open past midnight. */
function thisMonth(): MarkingMonth {
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

export function MarkStudentAttendanceScreen() {
  const classes = useClassesForMarking(thisMonth());
  const sheetOpen = useRef(false);
  const presentAlertDialog = useAlertDialog();
  const [now, setNow] = useMinuteClock();
  // Classes whose roll call went through from this page; it is not fetched again after one.
  const [marked, setMarked] = useState<ReadonlySet<StaffTimetableMarkAttendanceModel>>(new Set());

  const showAlertDialog = useCallback(
    (content: string, title: string) => {
      presentAlertDialog({ title, content, cssClass: 'clock-rule-dialog' });
    },
    [presentAlertDialog],
  );

  const markAttendance = useCallback(
    (entry: StaffTimetableMarkAttendanceModel) => {
      // A second tap while the sheet opens would open it twice.
      if (sheetOpen.current) return;
      const pressedAt = new Date();
      // The labels are drawn for the same moment as the press, so they tell what it did.
      setNow(pressedAt);
      const verdict = verdictOf(classTimeState(entry, pressedAt));
      if (verdict.kind === 'refused') return showAlertDialog(verdict.content, verdict.title);
      sheetOpen.current = true;
      void pushPage('rollCall', entry).then(() => {
        sheetOpen.current = false;
        if (takeMarked(entry)) setMarked((before) => new Set(before).add(entry));
        setNow(new Date());
      });
    },
    [showAlertDialog, setNow],
  );

  return (
    <ServerCallView
      call={{ state: classes.state, retry: () => classes.load(thisMonth()) }}
      noData={() => <FitText className="no-classes" text="No Classes Scheduled for Today..." />}
    >
      {(classList) => (
        <div className="class-picker">
          <h2 className="class-picker-heading">Classes Scheduled for {headingDate(new Date())}</h2>
          <PickerCards classList={classList} now={now} marked={marked} onMark={markAttendance} />
        </div>
      )}
    </ServerCallView>
  );
}
