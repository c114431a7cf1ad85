// The home page's rules as plain functions: the holiday colouring, the swap rule, the attendance
// bar and what the calendar's events do to the focused and selected days.
import { isSameDay } from 'date-fns';
import { minutesOfDay, parseHhMmA } from '../../constants';
import type { Role } from '../../role';
import type { Calendar, ClassModel } from '../../shared/calender_model';
import type { ProfileModel } from '../../shared/profile_model';

/** Whether the calendar draws day `day` of the month red. */
export function checkIfHoliday(calendar: Calendar, day: number, role: Role): boolean {
  const entries = calendar.entriesOf(day);
  if (entries.length > 0) return entries[0]!.holidayName !== '';
  // A student has classes every working day, so a day without any is a day off.
  return role === 'STD';
}

// The start minute of each interval read so far (undefined: unreadable). A month's cards are drawn
// at every turn of the calendar and share a handful of intervals.
const intervalStarts = new Map<string, number | undefined>();

function startMinute(interval: string): number | undefined {
  if (intervalStarts.has(interval)) return intervalStarts.get(interval);
  // The start and the end are the first two pieces; anything after them plays no part.
  const [first, second] = interval.split('-');
  let minute: number | undefined;
  if (first !== undefined && second !== undefined) {
    const start = parseHhMmA(first);
    const end = parseHhMmA(second);
    if (start && end) minute = minutesOfDay(start);
  }
  if (intervalStarts.size >= 256) intervalStarts.clear();
  intervalStarts.set(interval, minute);
  return minute;
}

/**
 * Whether a class listed on `day` may still be swapped: its start moment on that date lies ahead
 * of the present minute. An interval whose first two pieces between "-" are not two "hh:mm a"
 * times never may. The date counts as well as the time of day: a class of an earlier day is over,
 * and there is nothing left of it to hand to a colleague, whatever its time of day.
 */
export function isSwappable(interval: string, day: Date, now: Date): boolean {
  const minute = startMinute(interval);
  if (minute === undefined) return false;
  const startMoment = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minute / 60),
    minute % 60,
  );
  const presentMinute = new Date(now);
  presentMinute.setSeconds(0, 0);
  return presentMinute < startMoment;
}

export type CardAction = 'AR' | 'SWAP' | undefined;

/** The button of a class card: only staff get one. */
export function cardAction(entry: ClassModel, role: Role, swappable: boolean): CardAction {
  if (role !== 'STF') return undefined;
  if (entry.attendanceStatus === 'true') return 'AR';
  if (entry.attendanceStatus === 'false' && swappable) return 'SWAP';
  return undefined;
}

// Shared with the swap pages, which name the class the same way.
export { classLine } from '../../shared/calender_model';

/** The batch line, when the class is split into batches. */
export function batchLine(entry: ClassModel): string | undefined {
  if (entry.batchShortName === '' || entry.batchShortName === 'NA') return undefined;
  return `Batch : ${entry.batchShortName}`;
}

/** The number under the name in the header. */
export function headerNumber(profile: ProfileModel, role: Role): string {
  if (role !== 'STD') return profile.empCodeOrRegid;
  if (profile.usn !== '') return profile.usn;
  if (profile.empCodeOrRegid !== '') return profile.empCodeOrRegid;
  return 'USN not generated';
}

/** The number on the attendance bar, as it came, with two decimals. */
export function attendanceText(averageAttendance: number): string {
  return `${averageAttendance.toFixed(2)} %`;
}

/** How much of the bar is filled; a value beyond 0 to 100 fills it to the nearer end. */
export function attendanceFraction(averageAttendance: number): number {
  return Math.min(Math.max(averageAttendance / 100, 0), 1);
}

export interface CalendarDays {
  readonly focusedDay: Date;
  readonly selectedDay: Date;
}

export interface MonthToFetch {
  readonly month: number; // 1 to 12
  readonly year: number;
}

export interface CalendarEventOutcome {
  /** The month to load, when the event moved to another month. */
  readonly fetch?: MonthToFetch;
  /** The new days, or undefined when nothing changes. */
  readonly days?: CalendarDays;
}

export function monthOf(day: Date): MonthToFetch {
  return { month: day.getMonth() + 1, year: day.getFullYear() };
}

function otherMonth(a: Date, b: Date): MonthToFetch | undefined {
  const same = a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
  return same ? undefined : monthOf(a);
}

/** A tapped day, with the focused day the calendar reported for it. */
export function afterDayTapped(
  current: CalendarDays,
  tapped: Date,
  reportedFocus: Date,
): CalendarEventOutcome {
  const fetch = otherMonth(reportedFocus, current.focusedDay);
  if (isSameDay(tapped, current.selectedDay)) return { fetch };
  // A greyed day of a neighbouring month in the month format keeps the shown month.
  if (tapped.getMonth() !== reportedFocus.getMonth()) return { fetch };
  return { fetch, days: { focusedDay: reportedFocus, selectedDay: tapped } };
}

/** A turned page: its focused day becomes the focused and the selected day. */
export function afterPageTurned(current: CalendarDays, reportedFocus: Date): CalendarEventOutcome {
  return {
    fetch: otherMonth(reportedFocus, current.focusedDay),
    days: { focusedDay: reportedFocus, selectedDay: reportedFocus },
  };
}
