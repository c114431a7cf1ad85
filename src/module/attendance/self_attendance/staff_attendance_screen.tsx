/*
 * Shows a month calendar with attendance codes, and below it the selected day's punch times and
 * the month's pay days. `focusedDay` decides which month is asked for, while `selectedDay` decides
 * whose punch times are read. Turning a page updates the focus and loads that month; tapping a day
 * only changes local state. The reply, the refusal or the failure is reduced to one `StaffMonth`,
 * which `drawMonth` draws.
 */
import { type ReactNode, useState } from 'react';
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  type CalendarFormat,
  CalendarView,
  type DayCellInfo,
  useFadeInAgain,
} from '../../../components/calendar_view';
import { ServerCallView } from '../../../components/server_call_view';
import {
  dayTapOutcome,
  getEndTime,
  getStartTime,
  payDaysLine,
  showsPunchLines,
} from './stf_attendance_model';
import { NO_STAFF_ATTENDANCE, type StaffMonth, useStfAttendance } from './use_stf_attendance';
import './staff_attendance_screen.css';

export { PunchingModel, StaffAttendanceModel } from './stf_attendance_model';

/** The month asked for: the one of the day in focus. */
function monthOfDay(day: Date): { readonly month: number; readonly year: number } {
  // `getMonth` counts from 0 and the request from 1: a day in March 2023 gives month 3, year 2023.
  return { month: day.getMonth() + 1, year: day.getFullYear() };
}

/**
 * An empty code draws no badge at all, only the day number.
 */
function DayCell({ day, look, code }: { day: Date; look: 'selected' | 'today' | 'plain'; code: string }) {
  return (
    <span className={`stf-day ${look}`}>
      <span className="stf-day-number">{day.getDate()}</span>
      {code !== '' && <span className="stf-day-badge">{code}</span>}
    </span>
  );
}

export function StaffAttendanceScreen() {
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(() => new Date());
  // The argument matters for the opening month; later months are requested through `load` in
  // `onPageChanged`.
  const punching = useStfAttendance(monthOfDay(focusedDay));

  /** The calendar, and below it the month's card, its no-data line, or the failure of its call. */
  const drawMonth = ({ attendance, fetchFailed }: StaffMonth, failure?: ReactNode) => {
    // The codes are of the month shown; a day of another month carries none.
    const codeOf = (day: Date, info: DayCellInfo) =>
      fetchFailed || info.outside || info.disabled ? '' : attendance.codeOf(day.getDate());
    // Selected wins over today. Returning undefined leaves the cell to `CalendarView`. A day
    // outside the month is still drawn here when it is selected or today, but `codeOf` then gives
    // it no badge.
    const renderDay = (day: Date, info: DayCellInfo) => {
      if (info.disabled) return undefined;
      const look = info.selected ? 'selected' : info.today ? 'today' : 'plain';
      if (look === 'plain' && info.outside) return undefined;
      return <DayCell day={day} look={look} code={codeOf(day, info)} />;
    };
    // Puts the badge into words under the same conditions as the badge itself: code "P" becomes
    // "attendance P".
    const dayNote = (day: Date, info: DayCellInfo) => {
      const code = codeOf(day, info);
      return code === '' ? undefined : `attendance ${code}`;
    };

    // A refused month arrives as data with `fetchFailed` set and gets the no-data line. A failed
    // call passes `failure`, which takes the place of both that line and the summary card.
    return (
      <div className="stf-attendance">
        <div className="stf-calendar">
          <CalendarView
            focusedDay={focusedDay}
            selectedDay={selectedDay}
            format={calendarFormat}
            firstDay={CALENDAR_FIRST_DAY}
            lastDay={CALENDAR_LAST_DAY}
            weekStartsOn={1}
            renderDay={renderDay}
            dayNote={dayNote}
            onDaySelected={(tapped, reportedFocus) => {
              // Undefined means the tap changes nothing, as with the selected day tapped again.
              // Otherwise the tapped day lies in the reported month, so no new request is needed.
              const outcome = dayTapOutcome(selectedDay, tapped, reportedFocus);
              if (!outcome) return;
              setSelectedDay(outcome.selectedDay);
              setFocusedDay(outcome.focusedDay);
            }}
            onPageChanged={(newFocus) => {
              // The selected day is left alone. With 5 March selected and the focus moved into
              // April, `showsPunchLines` turns false and the card keeps only its pay-days line.
              setFocusedDay(newFocus);
              punching.load(monthOfDay(newFocus));
            }}
            onFormatChanged={(format) => {
              if (format !== calendarFormat) setCalendarFormat(format);
            }}
          />
        </div>
        {failure}
        {failure === undefined && fetchFailed && (
          <p className="stf-no-data">No attendance is recorded for this month.</p>
        )}
        {failure === undefined && !fetchFailed && (
          <div className="stf-summary">
            {selectedDay && showsPunchLines(selectedDay, focusedDay) && (
              <>
                <div>
                  Punch In : <b>{getStartTime(attendance, selectedDay)}</b>
                </div>
                <div>
                  Punch Out : <b>{getEndTime(attendance, selectedDay)}</b>
                </div>
              </>
            )}
            <div>{payDaysLine(attendance)}</div>
          </div>
        )}
      </div>
    );
  };

  // Retry follows `focusedDay`, so it asks for the month now turned to, not the one the screen
  // opened with.
  const call = { state: punching.state, retry: () => punching.load(monthOfDay(focusedDay)) };
  const loading = punching.state.kind === 'loading';
  const fade = useFadeInAgain(loading);
  // A month that failed keeps the calendar in use, so another month can be turned to.
  const failed = punching.state.kind === 'failed';
  // While loading this is the last month received. If there is none yet it is undefined, and only
  // the loading indicator appears.
  const shown: StaffMonth | undefined = failed
    ? { attendance: NO_STAFF_ATTENDANCE, fetchFailed: true }
    : punching.state.kind === 'data'
      ? punching.state.data
      : punching.lastData;
  // While the next month loads, the month drawn before stays built, hidden behind the loading
  // indicator: the reply then changes the days' codes and the card instead of building them anew.
  return (
    <>
      {shown !== undefined && (
        <div className={loading ? 'stf-month stf-month-waiting' : 'stf-month'} data-fade={fade}>
          {drawMonth(shown, failed ? <ServerCallView call={call}>{() => null}</ServerCallView> : undefined)}
        </div>
      )}
      {loading && <ServerCallView call={call}>{() => null}</ServerCallView>}
    </>
  );
}
