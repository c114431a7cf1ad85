import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  type CalendarFormat,
  CalendarView,
  type DayCellInfo,
} from '../../components/calendar_view';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { FitText } from '../../components/fit_text';
import { MySeparator } from '../../components/my_separator';
import { NetworkImage } from '../../components/network_image';
import { pushPage } from '../../navigation';
import { ApiDriver } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { debugLog } from '../../platform/debugConsole';
import type { Role } from '../../role';
import { getToken } from '../../session';
import { Destination } from '../dashboard/destination';
import type { ProfileModel } from '../profile/profile_model';
import { Calendar, ClassModel } from './calender_model';
import {
  afterDayTapped,
  afterPageTurned,
  attendanceFraction,
  attendanceText,
  batchLine,
  type CalendarDays,
  type CalendarEventOutcome,
  cardAction,
  checkIfHoliday,
  classLine,
  headerNumber,
  isSwappable,
  monthOf,
} from './home_logic';
import '@fontsource/cedarville-cursive/latin-400.css';
import '@fontsource/libre-baskerville/latin-400.css';
import '@fontsource/libre-baskerville/latin-700.css';
import './home_screen.css';

const noClassesEntry = ClassModel.fromMap({ holiday_name: 'No Classes for the Day.' });

/** Redraws at each new minute, so a class that has started loses its "SWAP" button. */
function useMinuteTick(): void {
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / 60_000));
  useEffect(() => {
    const timer = setTimeout(
      () => setMinute((m) => Math.max(m + 1, Math.floor(Date.now() / 60_000))),
      (minute + 1) * 60_000 - Date.now() + 50,
    );
    return () => clearTimeout(timer);
  }, [minute]);
}

function AttendanceBar({ averageAttendance, onTap }: { averageAttendance: number; onTap: () => void }) {
  const text = attendanceText(averageAttendance);
  return (
    <button type="button" className="attendance-bar" onClick={onTap}>
      <span
        className="attendance-fill"
        data-testid="attendance-fill"
        style={{ width: `${attendanceFraction(averageAttendance) * 100}%` }}
      />
      {/* The name is what the bar shows: "Attendance 87.50 %". */}
      <span className="attendance-label">Attendance</span> <span className="attendance-value">{text}</span>
    </button>
  );
}

function HolidayCard({ entry }: { entry: ClassModel }) {
  return (
    <div className="holiday-card">
      <div className="holiday-card-name">{entry.holidayName}</div>
    </div>
  );
}

interface ClassCardProps {
  readonly entry: ClassModel;
  readonly role: Role;
  readonly swappable: boolean;
  readonly onReport: (entry: ClassModel) => void;
  readonly onSwap: (entry: ClassModel) => void;
}

// Drawn again only when its own entry or button changes, not at every turn of the calendar.
const ClassCard = memo(function ClassCard({ entry, role, swappable, onReport, onSwap }: ClassCardProps) {
  if (entry.holidayName !== '') {
    return (
      <div className="day-entry">
        <MySeparator />
        <div className="holiday-entry">{entry.holidayName.trim()}</div>
      </div>
    );
  }
  const staff = role === 'STF';
  const batch = batchLine(entry);
  const action = cardAction(entry, role, swappable);
  return (
    <div className="day-entry">
      <MySeparator />
      <div className="class-card">
        <div className="class-subject">{entry.subjectName}</div>
        {staff && <FitText className="class-line" text={classLine(entry)} />}
        {staff && batch !== undefined && <FitText className="class-line" text={batch} />}
        <div className="class-time-row">
          <FitText className="class-line class-interval" text={entry.interval} />
          {action === undefined ? (
            <span className="class-no-action" />
          ) : (
            // A plain button drawn like the toolkit's small one: a month of cards builds in a
            // fraction of the time.
            <button
              type="button"
              className="class-action"
              onClick={() => (action === 'AR' ? onReport(entry) : onSwap(entry))}
            >
              {action}
            </button>
          )}
        </div>
        <FitText className="class-line" text={`Mode : ${entry.online}`} />
        {entry.online === 'OFFLINE' && (
          <FitText className="class-line" text={`Room Code : ${entry.roomcode}`} />
        )}
      </div>
    </div>
  );
});

export function HomeScreen({
  profile,
  role,
  selectDestination,
}: {
  profile: ProfileModel;
  role: Role;
  selectDestination: (index: Destination) => void;
}) {
  const apiDriver = useRef(new ApiDriver({ statusFails: true })).current;
  const token = useRef('');
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('twoWeeks');
  const [days, setDays] = useState<CalendarDays>(() => {
    const now = new Date();
    return { focusedDay: now, selectedDay: now };
  });
  const [calendar, setCalendar] = useState<Calendar>();
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [averageAttendance, setAverageAttendance] = useState(0);
  const [attendanceError, setAttendanceError] = useState<unknown>(undefined);
  useMinuteTick();

  // Only the latest fetch may set the month, so a slow reply for a month left behind is dropped.
  const latestFetch = useRef(0);
  const mounted = useRef(false);
  const focusedDay = useRef(days.focusedDay);
  focusedDay.current = days.focusedDay;
  // A page opened from a card; further presses wait until it is closed.
  const pageOpen = useRef(false);

  const readToken = useCallback(async () => {
    if (token.current !== '') return token.current;
    token.current = await getToken();
    return token.current;
  }, []);

  const getData = useCallback(
    async (month: number, year: number) => {
      const fetchId = ++latestFetch.current;
      setIsLoading(true);
      setFailure(undefined);
      try {
        const reply = await apiDriver.getTimeTable(await readToken(), role, month, year);
        // A readable reply without day lists is an empty month; a failed call has thrown.
        const loaded = Calendar.fromMap(reply ? reply.data : []);
        if (!mounted.current || fetchId !== latestFetch.current) return;
        setCalendar(loaded);
      } catch (error) {
        if (!mounted.current || fetchId !== latestFetch.current) return;
        setFailure({ error });
      }
      setIsLoading(false);
    },
    [apiDriver, readToken, role],
  );

  const getAttendance = useCallback(async () => {
    setAttendanceError(undefined);
    try {
      const reply = await apiDriver.getAttendance(await readToken());
      if (reply && mounted.current) setAverageAttendance(reply.averageAttendance);
    } catch (error) {
      // The bar keeps what it shows and the timetable is not held up; a line under the bar says why.
      if (mounted.current) setAttendanceError(error);
    }
  }, [apiDriver, readToken]);

  useEffect(() => {
    mounted.current = true;
    if (role === 'STD') void getAttendance();
    const { month, year } = monthOf(new Date());
    void getData(month, year);
    return () => {
      mounted.current = false;
    };
  }, [getAttendance, getData, role]);

  const apply = (outcome: CalendarEventOutcome) => {
    if (outcome.fetch) void getData(outcome.fetch.month, outcome.fetch.year);
    if (outcome.days) setDays(outcome.days);
  };

  const fetchFocusedMonth = useCallback(() => {
    const { month, year } = monthOf(focusedDay.current);
    void getData(month, year);
  }, [getData]);

  const openReport = useCallback((entry: ClassModel) => {
    if (pageOpen.current) return;
    pageOpen.current = true;
    void pushPage('attendanceReport', entry).then(() => {
      pageOpen.current = false;
    });
  }, []);

  const openSwap = useCallback(
    (entry: ClassModel) => {
      if (pageOpen.current) return;
      pageOpen.current = true;
      void pushPage('swap', entry).then(() => {
        pageOpen.current = false;
        // The class may have been swapped: show the month as it now is.
        if (mounted.current) fetchFocusedMonth();
      });
    },
    [fetchFocusedMonth],
  );

  const openAttendance = () => {
    debugLog('attendance screen accessed from home page');
    selectDestination(Destination.OwnAttendance);
  };

  const renderDay = (day: Date, info: DayCellInfo) => {
    if (info.disabled) return undefined;
    if (info.selected) return <span className="home-day selected">{day.getDate()}</span>;
    if (info.today) return <span className="home-day today">{day.getDate()}</span>;
    if (info.outside || !calendar) return undefined;
    const holiday = checkIfHoliday(calendar, day.getDate(), role);
    return <span className={holiday ? 'home-day holiday' : 'home-day'}>{day.getDate()}</span>;
  };

  const entries = calendar?.entriesOf(days.focusedDay.getDate()) ?? [];
  // A month shown before stays built, hidden, while the next one loads or after it failed.
  const waiting = isLoading || failure !== undefined;
  const now = new Date();

  return (
    <div className="home-page">
      <div className="home-header">
        <div className="home-photo-column">
          <div className="home-photo-card">
            <NetworkImage photo={profile.photo} alt="Profile photo" width={125} height={150} radius={5} />
          </div>
        </div>
        <div className="home-lines">
          <FitText className="home-welcome" text="Welcome " />
          <div className="home-name">{profile.name}</div>
          <div className="home-number">{headerNumber(profile, role)}</div>
        </div>
      </div>
      {role === 'STD' && <AttendanceBar averageAttendance={averageAttendance} onTap={openAttendance} />}
      {role === 'STD' && attendanceError !== undefined && (
        <div className="attendance-failed" role="alert">
          <span>The average attendance could not be loaded. {failureMessage(attendanceError)}</span>
          <button type="button" onClick={() => void getAttendance()}>
            Try again
          </button>
        </div>
      )}
      {isLoading && (
        <div className="home-loading">
          <CircularProg />
        </div>
      )}
      {!isLoading && failure && <ErrorState error={failure.error} onRetry={fetchFocusedMonth} />}
      {/* Every fetch that ends without an error leaves a month. */}
      {calendar !== undefined && (
        <div className={waiting ? 'home-content home-content-waiting' : 'home-content'}>
          <div className="home-calendar">
            <CalendarView
              focusedDay={days.focusedDay}
              selectedDay={days.selectedDay}
              format={calendarFormat}
              firstDay={CALENDAR_FIRST_DAY}
              lastDay={CALENDAR_LAST_DAY}
              weekStartsOn={0}
              renderDay={renderDay}
              onDaySelected={(tapped, focus) => apply(afterDayTapped(days, tapped, focus))}
              onPageChanged={(focus) => apply(afterPageTurned(days, focus))}
              onFormatChanged={(next) => {
                if (next !== calendarFormat) setCalendarFormat(next);
              }}
            />
          </div>
          <section className="home-day-list" aria-label="Classes of the day">
            {entries.length === 0 ? (
              <>
                <div className="home-blank" />
                <HolidayCard entry={noClassesEntry} />
              </>
            ) : (
              <>
                {entries.map((entry, index) => (
                  <ClassCard
                    key={index}
                    entry={entry}
                    role={role}
                    swappable={isSwappable(entry.interval, days.focusedDay, now)}
                    onReport={openReport}
                    onSwap={openSwap}
                  />
                ))}
                <MySeparator />
              </>
            )}
          </section>
        </div>
      )}
    </div>
  );
}
