import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  type CalendarFormat,
  CalendarView,
  type DayCellInfo,
  useFadeInAgain,
} from '../../components/calendar_view';
import { ErrorState, PageState } from '../../components/error_state';
import { FitText } from '../../components/fit_text';
import { LongList } from '../../components/long_list';
import { MySeparator } from '../../components/my_separator';
import { ProfilePhoto } from '../../components/profile_photo';
import { ServerCallView } from '../../components/server_call_view';
import { useLatest } from '../../components/use_latest';
import { pushPage } from '../../navigation';
import { failureMessage, sessionEnded } from '../../networking/failure';
import { debugLog } from '../../platform/debug_console';
import type { Role } from '../../role';
import { ClassModel } from '../../shared/calender_model';
import type { ProfileModel } from '../../shared/profile_model';
import { useAverageAttendance } from '../../shared/use_attendance';
import { Destination } from '../dashboard/destination';
import { fetchHomeAssetsAhead } from './home_assets';
import { homeAttendance } from './home_first_calls';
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
import { useMonthTimetable } from './use_month_timetable';
import '@fontsource/cedarville-cursive/latin-400.css';
import '@fontsource/libre-baskerville/latin-400.css';
import '@fontsource/libre-baskerville/latin-700.css';
import './home_screen.css';

// This code comes ahead of the page (during the sign-in, or the splash's wait).
fetchHomeAssetsAhead();

const noClassesEntry = ClassModel.fromMap({ holiday_name: 'No Classes for the Day.' });

/** Redraws at each new minute, so a class that has started loses its "SWAP" button. */
function useMinuteTick(): number {
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / 60_000));
  useEffect(() => {
    const timer = setTimeout(
      () => setMinute((m) => Math.max(m + 1, Math.floor(Date.now() / 60_000))),
      (minute + 1) * 60_000 - Date.now() + 50,
    );
    return () => clearTimeout(timer);
  }, [minute]);
  return minute;
}

/** The bar; without a figure (undefined) when the average could not be loaded. */
function AttendanceBar({
  averageAttendance,
  onTap,
}: {
  averageAttendance: number | undefined;
  onTap: () => void;
}) {
  const fraction = averageAttendance === undefined ? 0 : attendanceFraction(averageAttendance);
  return (
    <button type="button" className="attendance-bar reach-taller" onClick={onTap}>
      <span
        className="attendance-fill"
        data-testid="attendance-fill"
        style={{ width: `${fraction * 100}%` }}
      />
      {/* The name is what the bar shows: "Attendance 87.50 %". */}
      <span className="attendance-label">Attendance</span>
      {averageAttendance !== undefined && (
        <>
          {' '}
          <span className="attendance-value">{attendanceText(averageAttendance)}</span>
        </>
      )}
    </button>
  );
}

/** What the attendance call tells the page about itself, so that one failure state speaks for both calls. */
interface AttendanceLink {
  /** Whether the call failed, as last seen. */
  failed: boolean;
  retry: () => void;
}

/**
 * The student's average attendance; a failure leaves the bar as it was, with the failure under it,
 * unless the month failed as well: the month's failure then speaks for both.
 */
const AverageAttendance = memo(function AverageAttendance({
  onTap,
  monthFailed,
  linkRef,
}: {
  onTap: () => void;
  monthFailed: boolean;
  linkRef: { current: AttendanceLink };
}) {
  // The reply asked for at sign-in, when it is still on its way; a refusal keeps what the bar shows.
  const attendance = useAverageAttendance(homeAttendance);
  // 0.00 % until the figure comes, as a readable reply without one leaves it; a failed call has
  // no figure to show.
  const failed = attendance.state.kind === 'failed';
  const { retry } = attendance;
  useEffect(() => {
    linkRef.current = { failed, retry };
  }, [failed, retry, linkRef]);
  const error = attendance.state.kind === 'failed' ? attendance.state.error : undefined;
  return (
    <>
      <AttendanceBar averageAttendance={attendance.lastData ?? (failed ? undefined : 0)} onTap={onTap} />
      {failed &&
        !monthFailed &&
        (sessionEnded(error) ? (
          <ErrorState error={error} className="attendance-failed" />
        ) : (
          <PageState failure className="attendance-failed" action={{ label: 'Try again', onPress: retry }}>
            {`The average attendance could not be loaded. ${failureMessage(error)}`}
          </PageState>
        ))}
    </>
  );
});

function HolidayCard({ entry }: { entry: ClassModel }) {
  return (
    <div className="holiday-card">
      <FitText className="holiday-card-name" lines={2} text={entry.holidayName} />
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

const NO_ENTRIES: readonly ClassModel[] = [];
const entryKey = (_entry: ClassModel, index: number) => index;

// Drawn again only when its own entry or button changes, not at every turn of the calendar nor for
// a reply that brings the same entry again.
const ClassCard = memo(
  function ClassCard({ entry, role, swappable, onReport, onSwap }: ClassCardProps) {
    if (entry.holidayName !== '') {
      return (
        <div className="day-entry">
          <MySeparator />
          <FitText className="holiday-entry" lines={2} text={entry.holidayName.trim()} />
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
  },
  (a, b) =>
    a.role === b.role &&
    a.swappable === b.swappable &&
    a.onReport === b.onReport &&
    a.onSwap === b.onSwap &&
    a.entry.sameAs(b.entry),
);

/** The photo and the greeting: drawn once, not at every change of the month below. */
const HomeHeader = memo(function HomeHeader({ profile, role }: { profile: ProfileModel; role: Role }) {
  return (
    <div className="home-header">
      <div className="home-photo-column">
        <div className="home-photo-card">
          <ProfilePhoto photo={profile.photo} width={125} height={150} radius={5} />
        </div>
      </div>
      <div className="home-lines">
        <FitText className="home-welcome" text="Welcome " />
        <FitText className="home-name" lines={2} text={profile.name} />
        <FitText className="home-number" lines={2} text={headerNumber(profile, role)} />
      </div>
    </div>
  );
});

interface DayListProps {
  readonly entries: readonly ClassModel[];
  readonly role: Role;
  readonly focusedDay: Date;
  /** The minute drawn: a class that has started loses its "SWAP" button. */
  readonly minute: number;
  readonly onReport: (entry: ClassModel) => void;
  readonly onSwap: (entry: ClassModel) => void;
}

/** The focused day's cards, or the card that says it has none. */
const DayList = memo(function DayList({ entries, role, focusedDay, minute, onReport, onSwap }: DayListProps) {
  // The swap rule reads the clock to the minute: the cards are drawn again at each one.
  const renderEntry = useCallback(
    (entry: ClassModel) => (
      <ClassCard
        entry={entry}
        role={role}
        swappable={isSwappable(entry.interval, focusedDay, new Date())}
        onReport={onReport}
        onSwap={onSwap}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `minute` redraws the swap buttons
    [role, focusedDay, onReport, onSwap, minute],
  );
  return (
    <section className="home-day-list" aria-label="Classes of the day">
      {entries.length === 0 ? (
        <>
          <div className="home-blank" />
          <HolidayCard entry={noClassesEntry} />
        </>
      ) : (
        <>
          <LongList
            className="home-day-entries"
            items={entries}
            itemKey={entryKey}
            renderItem={renderEntry}
            firstRuns={2}
          />
          <MySeparator />
        </>
      )}
    </section>
  );
});

/**
 * Without a profile (built beneath the login screen while the sign-in's profile travels) the page
 * has no header yet; its calls wait for the sign-in's own.
 */
export function HomeScreen({
  profile,
  role,
  selectDestination,
}: {
  profile: ProfileModel | undefined;
  role: Role;
  selectDestination: (index: Destination) => void;
}) {
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('twoWeeks');
  const [days, setDays] = useState<CalendarDays>(() => {
    const now = new Date();
    return { focusedDay: now, selectedDay: now };
  });
  const minute = useMinuteTick();

  // Only the latest fetch may set the month, so a slow reply for a month left behind is dropped.
  const month = useMonthTimetable(role, monthOf(new Date()));
  const { load: loadMonth } = month;
  const focusedDay = useLatest(days.focusedDay);
  // A page opened from a card; further presses wait until it is closed.
  const pageOpen = useRef(false);

  const apply = useCallback(
    (outcome: CalendarEventOutcome) => {
      if (outcome.fetch) loadMonth(outcome.fetch);
      if (outcome.days) setDays(outcome.days);
    },
    [loadMonth],
  );
  // Stable while the days stay as they are, so that a reply does not redraw the calendar.
  const onDaySelected = useCallback(
    (tapped: Date, focus: Date) => apply(afterDayTapped(days, tapped, focus)),
    [apply, days],
  );
  const onPageChanged = useCallback((focus: Date) => apply(afterPageTurned(days, focus)), [apply, days]);
  const onFormatChanged = useCallback((next: CalendarFormat) => setCalendarFormat(next), []);

  const fetchFocusedMonth = useCallback(
    () => loadMonth(monthOf(focusedDay.current)),
    [loadMonth, focusedDay],
  );
  const attendanceLink = useRef<AttendanceLink>({ failed: false, retry: () => undefined });
  const retryFailed = useCallback(() => {
    fetchFocusedMonth();
    if (attendanceLink.current.failed) attendanceLink.current.retry();
  }, [fetchFocusedMonth]);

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
        // The class may have been swapped: show the month as it now is (not once the page has gone).
        fetchFocusedMonth();
      });
    },
    [fetchFocusedMonth],
  );

  const openAttendance = useCallback(() => {
    debugLog('attendance screen accessed from home page');
    selectDestination(Destination.OwnAttendance);
  }, [selectDestination]);

  const waiting = month.state.kind === 'loading';
  const failed = month.state.kind === 'failed';
  // The calendar is built, hidden, while the first month loads, and a month shown before stays
  // built, hidden, while the next one loads: a reply then only marks its days. After a failure the
  // calendar stays in use, without another month's days, so the user can turn to a month that loads.
  const calendar = failed ? undefined : month.lastData;
  const renderDay = useCallback(
    (day: Date, info: DayCellInfo) => {
      if (info.disabled) return undefined;
      if (info.selected) return <span className="home-day selected">{day.getDate()}</span>;
      if (info.today) return <span className="home-day today">{day.getDate()}</span>;
      if (info.outside || !calendar) return undefined;
      const holiday = checkIfHoliday(calendar, day.getDate(), role);
      return <span className={holiday ? 'home-day holiday' : 'home-day'}>{day.getDate()}</span>;
    },
    [calendar, role],
  );
  const entries = calendar?.entriesOf(days.focusedDay.getDate()) ?? NO_ENTRIES;
  const fade = useFadeInAgain(waiting);

  return (
    <div className="home-page">
      {profile && <HomeHeader profile={profile} role={role} />}
      {role === 'STD' && (
        <AverageAttendance onTap={openAttendance} monthFailed={failed} linkRef={attendanceLink} />
      )}
      <div className={waiting ? 'home-content home-content-waiting' : 'home-content'} data-fade={fade}>
        <div className="home-calendar">
          <CalendarView
            focusedDay={days.focusedDay}
            selectedDay={days.selectedDay}
            format={calendarFormat}
            firstDay={CALENDAR_FIRST_DAY}
            lastDay={CALENDAR_LAST_DAY}
            weekStartsOn={0}
            renderDay={renderDay}
            onDaySelected={onDaySelected}
            onPageChanged={onPageChanged}
            onFormatChanged={onFormatChanged}
          />
        </div>
        {!failed && month.lastData !== undefined && (
          <DayList
            entries={entries}
            role={role}
            focusedDay={days.focusedDay}
            minute={minute}
            onReport={openReport}
            onSwap={openSwap}
          />
        )}
      </div>
      {/* Where the calendar stands while a month loads (it is hidden, with no height), and in
          place of the day's classes after the month failed. */}
      <ServerCallView call={{ state: month.state, retry: retryFailed }} loadingClassName="home-loading">
        {() => null}
      </ServerCallView>
    </div>
  );
}
