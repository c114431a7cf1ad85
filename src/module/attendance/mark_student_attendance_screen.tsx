/*
 * Lists the classes a staff member may mark and opens the marking page for the one tapped. The
 * timetable is fetched by month, and the reply is turned into entries that are drawn as cards. A
 * tap on a card goes through the clock rules first: a refusal ends in a dialog, an open verdict
 * pushes the page with the entry.
 */
import { IonButton, IonCard, useIonAlert } from '@ionic/react';
import { useRef } from 'react';
import { ServerCallView } from '../../components/server_call_view';
import { apiDriver } from '../../networking/apiDriver';
import { noData, useServerCall } from '../../networking/use_server_call';
import { debugLog } from '../../platform/debugConsole';
import { pushPage } from '../../navigation';
import { checkClockRules } from './clock_rules';
import { FitText } from '../../components/fit_text';
import { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';
import './mark_attendance.css';

/** Today as the heading shows it: day and month without leading zeros. */
export function headingDate(now: Date): string {
  // Months count from 0, hence the 1 added: 5 March 2023 reads 5/3/2023.
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

interface Month {
  /**
   * Counted from 1, as thisMonth adds 1 to the Date's own month.
   */
  readonly month: number;
  readonly year: number;
}

/** The month of today, asked for afresh at each try: the page may stay open past midnight. */
function thisMonth(): Month {
  // Month and year come from one Date, so they cannot fall on two sides of a new year.
  const now = new Date();
  return { month: now.getMonth() + 1, year: now.getFullYear() };
}

export function MarkStudentAttendanceScreen() {
  const classes = useServerCall(
    {
      call: (token, { month, year }: Month) =>
        apiDriver.getStfTimeTableForMarkingAttendance(token, month, year),
      read: (reply) => {
        // No reply and an empty list both end in the "No Classes" text.
        if (!reply || reply.data.length === 0) return noData();
        const classList = reply.data.map((entry) => StaffTimetableMarkAttendanceModel.fromMap(entry));
        for (const entry of classList) debugLog(entry.timeTableId);
        return classList;
      },
    },
    thisMonth(),
  );
  // A ref rather than state: a second tap sees the new value at once, without waiting for a
  // redraw, and setting it draws nothing.
  const sheetOpen = useRef(false);
  const [presentAlert] = useIonAlert();

  const showAlertDialog = (content: string, title: string) => {
    void presentAlert({ header: title, message: content, buttons: ['OK'], cssClass: 'clock-rule-dialog' });
  };

  const markAttendance = (entry: StaffTimetableMarkAttendanceModel) => {
    // A second tap while the sheet opens would open it twice.
    if (sheetOpen.current) return;
    // The time is taken at the tap, not when the card was drawn, so a page left open is judged by
    // the current minute.
    const verdict = checkClockRules(entry, new Date());
    // Returns before the flag is set, so after a refusal the button can be pressed again.
    if (verdict.kind === 'refused') return showAlertDialog(verdict.content, verdict.title);
    sheetOpen.current = true;
    // The flag is held until the push has finished, and from then on a class can be opened again.
    void pushPage('/mark-attendance', entry).then(() => {
      sheetOpen.current = false;
    });
  };

  return (
    <ServerCallView
      call={{ state: classes.state, retry: () => classes.load(thisMonth()) }}
      noData={() => (
        <div className="centred">
          <FitText className="no-classes" text="No Classes Scheduled for Today..." />
        </div>
      )}
    >
      {(classList) => (
        <div className="class-picker">
          <h2 className="class-picker-heading">Classes Scheduled for {headingDate(new Date())}</h2>
          <div className="picker-grid">
            {classList.map((entry, index) => (
              <IonCard key={index} className="picker-card">
                <div className="picker-card-subject">{entry.subjectNameShort}</div>
                <FitText
                  className="picker-card-line"
                  text={`${entry.currentYear}/${entry.currentSem}-${entry.sectionShortName}  (${entry.roomcode})`}
                />
                <div className="picker-card-line">{entry.interval}</div>
                <IonButton className="mark-button" size="small" onClick={() => markAttendance(entry)}>
                  Mark Attendance
                </IonButton>
              </IonCard>
            ))}
          </div>
        </div>
      )}
    </ServerCallView>
  );
}
