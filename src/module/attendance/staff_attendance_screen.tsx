/*
 * Loads and draws a month of staff attendance as a calendar with a summary card. One `FetchState`
 * drives the screen: loading and failure each replace the whole view, and only a shown month
 * reaches the calendar. The first load starts on mount, later ones when a page is turned or a
 * failure retried. Focus, selection and calendar format live in this component, so they survive
 * while the calendar itself is off the screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  type CalendarFormat,
  CalendarView,
  type DayCellInfo,
} from '../../components/calendar_view';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { ApiDriver } from '../../networking/apiDriver';
import { getToken } from '../../session';
import {
  dayTapOutcome,
  getEndTime,
  getStartTime,
  payDaysLine,
  showsPunchLines,
  StaffAttendanceModel,
} from './stf_attendance_model';
import './staff_attendance.css';

export { PunchingModel, StaffAttendanceModel } from './stf_attendance_model';

/**
 * A refused month is still "shown", with `fetchFailed` set, so the calendar stays usable. "failed"
 * is for errors thrown on the way, and carries the error for the retry view.
 */
type FetchState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'shown'; readonly attendance: StaffAttendanceModel; readonly fetchFailed: boolean };

/**
 * Stands in for a refused month: no punch records and an empty code for each day.
 */
const NOTHING = StaffAttendanceModel.fromMap({});

/**
 * The badge is left out when the code is empty, so such a day shows just its number.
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
  const apiDriver = useRef(new ApiDriver({ statusFails: true })).current;
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('month');
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date | undefined>(undefined);
  const [state, setState] = useState<FetchState>({ kind: 'loading' });

  // `apiDriver` is read from a ref and stays the same object, so this callback keeps its identity.
  // The effect below depends on it and would otherwise start a new load after every render.
  const getData = useCallback(
    async (month: number, year: number) => {
      setState({ kind: 'loading' });
      try {
        const token = await getToken();
        const reply = await apiDriver.getSTFAttendance(token, month, year);
        // An empty reply means refused. `fromMap` runs inside the `try`, so a malformed reply ends
        // as "failed" too.
        setState(
          reply
            ? { kind: 'shown', attendance: StaffAttendanceModel.fromMap(reply.data), fetchFailed: false }
            : { kind: 'shown', attendance: NOTHING, fetchFailed: true },
        );
      } catch (error) {
        setState({ kind: 'failed', error });
      }
    },
    [apiDriver],
  );

  useEffect(() => {
    const now = new Date();
    // `getMonth` counts from 0, the request from 1: in March this asks for month 3.
    void getData(now.getMonth() + 1, now.getFullYear());
    setSelectedDay(now);
  }, [getData]);

  if (state.kind === 'loading') {
    return (
      <div className="centred">
        <CircularProg />
      </div>
    );
  }
  // `focusedDay` was moved before the load began, so the retry asks for the month turned to.
  if (state.kind === 'failed') {
    return (
      <ErrorState
        error={state.error}
        onRetry={() => void getData(focusedDay.getMonth() + 1, focusedDay.getFullYear())}
      />
    );
  }

  // Past the two returns above, the state can only be "shown", which is what gives access to these
  // fields.
  const { attendance, fetchFailed } = state;
  // The codes are of the month shown; a day of another month carries none.
  const codeOf = (day: Date, info: DayCellInfo) =>
    fetchFailed || info.outside || info.disabled ? '' : attendance.codeOf(day.getDate());
  // Undefined hands the cell back to `CalendarView`: disabled days, and plain days of a
  // neighbouring month. Selected is tested before today, so today looks selected when it is both.
  const renderDay = (day: Date, info: DayCellInfo) => {
    if (info.disabled) return undefined;
    const look = info.selected ? 'selected' : info.today ? 'today' : 'plain';
    if (look === 'plain' && info.outside) return undefined;
    return <DayCell day={day} look={look} code={codeOf(day, info)} />;
  };
  // Follows `codeOf`, so a day without a badge has no note either; "A" gives "attendance A".
  const dayNote = (day: Date, info: DayCellInfo) => {
    const code = codeOf(day, info);
    return code === '' ? undefined : `attendance ${code}`;
  };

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
            // No outcome for the selected day tapped again or for a day outside the reported
            // month; both states then stay as they are. Otherwise they change together, which
            // keeps the punch lines visible.
            const outcome = dayTapOutcome(selectedDay, tapped, reportedFocus);
            if (!outcome) return;
            setSelectedDay(outcome.selectedDay);
            setFocusedDay(outcome.focusedDay);
          }}
          onPageChanged={(newFocus) => {
            // Only the focus moves. The punch lines stay hidden until the selected day is the
            // focused day again, while the pay-days line does not depend on the selection.
            setFocusedDay(newFocus);
            void getData(newFocus.getMonth() + 1, newFocus.getFullYear());
          }}
          onFormatChanged={(format) => {
            if (format !== calendarFormat) setCalendarFormat(format);
          }}
        />
      </div>
      {!fetchFailed && (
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
}
