// The calendar view's rules as plain functions: which days a page shows, which day a tap or a
// page turn reports as focused, and how the format steps. Days are compared by calendar date.
import {
  addDays,
  addMonths,
  differenceInCalendarDays,
  endOfMonth,
  endOfWeek,
  isAfter,
  isBefore,
  startOfDay,
  startOfMonth,
  startOfWeek,
} from 'date-fns';
import { isValidElement, type ReactNode } from 'react';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The range both calendar pages of the app offer. */
export const CALENDAR_FIRST_DAY = new Date(2010, 9, 16);
export const CALENDAR_LAST_DAY = new Date(2030, 2, 14);

export const formatLabels: Readonly<Record<CalendarFormat, string>> = {
  month: 'Month',
  twoWeeks: '2 weeks',
  week: 'Week',
};

// From the most days to the fewest.
const FORMATS: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];

/** The format the format button steps to: Month, 2 weeks, Week, then Month again. */
export function nextFormat(current: CalendarFormat): CalendarFormat {
  return FORMATS[(FORMATS.indexOf(current) + 1) % FORMATS.length]!;
}

/** A swipe up folds the calendar to fewer days, a swipe down unfolds it; the ends stay put. */
export function formatAfterSwipe(current: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const index = FORMATS.indexOf(current) + (direction === 'up' ? 1 : -1);
  return FORMATS[Math.min(Math.max(index, 0), FORMATS.length - 1)]!;
}

export interface CalendarRange {
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly weekStartsOn: 0 | 1;
}

/** The calendar date of `day`, moved into the range. */
export function clampDay(day: Date, range: CalendarRange): Date {
  const d = startOfDay(day);
  const first = startOfDay(range.firstDay);
  const last = startOfDay(range.lastDay);
  if (isBefore(d, first)) return first;
  if (isAfter(d, last)) return last;
  return d;
}

/**
 * A number for the calendar date of `day` that orders dates as the calendar does; two moments of
 * the same date get the same number. Cheap enough for every cell of a page at every drawing.
 */
export function dayKey(day: Date): number {
  return day.getFullYear() * 512 + day.getMonth() * 32 + day.getDate();
}

export function isDisabled(day: Date, range: CalendarRange): boolean {
  const key = dayKey(day);
  return key < dayKey(range.firstDay) || key > dayKey(range.lastDay);
}

/** A day of another month than the focused one (drawn grey). */
export function isOutside(day: Date, focusedDay: Date): boolean {
  return day.getMonth() !== focusedDay.getMonth() || day.getFullYear() !== focusedDay.getFullYear();
}

const weekOptions = (range: CalendarRange) => ({ weekStartsOn: range.weekStartsOn });

/**
 * First day of the page that shows `focusedDay`. Two-week pages are laid from the week of the
 * range's first day, so turning forth and back always gives the same pages.
 */
export function pageStart(focusedDay: Date, calendarFormat: CalendarFormat, range: CalendarRange): Date {
  const focus = clampDay(focusedDay, range);
  switch (calendarFormat) {
    case 'month':
      return startOfWeek(startOfMonth(focus), weekOptions(range));
    case 'week':
      return startOfWeek(focus, weekOptions(range));
    case 'twoWeeks': {
      const anchor = startOfWeek(range.firstDay, weekOptions(range));
      const weeks = Math.floor(differenceInCalendarDays(startOfWeek(focus, weekOptions(range)), anchor) / 7);
      return addDays(anchor, Math.floor(weeks / 2) * 14);
    }
  }
}

/** Every day the page of `focusedDay` shows, in whole weeks. */
export function pageDays(focusedDay: Date, calendarFormat: CalendarFormat, range: CalendarRange): Date[] {
  const start = pageStart(focusedDay, calendarFormat, range);
  let count: number;
  if (calendarFormat === 'month') {
    const end = endOfWeek(endOfMonth(clampDay(focusedDay, range)), weekOptions(range));
    count = differenceInCalendarDays(end, start) + 1;
  } else {
    count = calendarFormat === 'week' ? 7 : 14;
  }
  return Array.from(
    { length: count },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i),
  );
}

/**
 * The focused day a tap reports. In the month format a greyed day of a neighbouring month keeps
 * the shown month: the tap reports that month's first or last day. Otherwise the tapped day.
 */
export function focusAfterTap(
  tappedDay: Date,
  focusedDay: Date,
  calendarFormat: CalendarFormat,
  range: CalendarRange,
): Date {
  const tapped = startOfDay(tappedDay);
  if (calendarFormat === 'month') {
    const focus = clampDay(focusedDay, range);
    if (isBefore(tapped, startOfMonth(focus))) return clampDay(startOfMonth(focus), range);
    if (isAfter(tapped, endOfMonth(focus))) return clampDay(endOfMonth(focus), range);
  }
  return clampDay(tapped, range);
}

/**
 * The focused day after turning one page back (-1) or forth (1): the first day of the new page
 * (of the new month in the month format), moved into the range. Undefined when the range has no
 * day on that page.
 */
export function focusAfterTurn(
  focusedDay: Date,
  calendarFormat: CalendarFormat,
  range: CalendarRange,
  step: 1 | -1,
): Date | undefined {
  const focus = clampDay(focusedDay, range);
  let first: Date;
  let last: Date;
  if (calendarFormat === 'month') {
    first = startOfMonth(addMonths(focus, step));
    last = startOfDay(endOfMonth(first));
  } else {
    const length = calendarFormat === 'week' ? 7 : 14;
    first = addDays(pageStart(focus, calendarFormat, range), step * length);
    last = addDays(first, length - 1);
  }
  if (isAfter(first, startOfDay(range.lastDay)) || isBefore(last, startOfDay(range.firstDay))) {
    return undefined;
  }
  return clampDay(first, range);
}

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** A drag of at least `threshold` pixels that runs mostly along one axis. */
export function classifySwipe(dx: number, dy: number, threshold = 50): SwipeDirection | undefined {
  if (Math.abs(dx) >= threshold && Math.abs(dx) > 2 * Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  if (Math.abs(dy) >= threshold && Math.abs(dy) > 2 * Math.abs(dx)) return dy < 0 ? 'up' : 'down';
  return undefined;
}

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * A day cell's accessible name, e.g. Wednesday, 9 October 2024. Put together by hand: a month's
 * page names 42 cells at every turn, and the general formatter is the slower part of that.
 */
export function dayLabel(day: Date): string {
  return `${WEEKDAY_NAMES[day.getDay()]}, ${day.getDate()} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
}

// The names, the title and the weekdays are put together by hand: the general formatter's first
// use costs a home page's first drawing as much as its calendar.

/** The header title: month and year of the focused day, e.g. October 2024. */
export function calendarTitle(focusedDay: Date): string {
  return `${MONTH_NAMES[focusedDay.getMonth()]} ${focusedDay.getFullYear()}`;
}

/** Short weekday names in the order of the page's columns. */
export function weekdayLabels(weekStartsOn: 0 | 1): string[] {
  return Array.from({ length: 7 }, (_, i) => WEEKDAY_NAMES[(weekStartsOn + i) % 7]!.slice(0, 3));
}

const sameValue = (a: unknown, b: unknown) =>
  Object.is(a, b) || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/**
 * Whether two drawings of a day cell show the same: the same value, or elements of the same type
 * and key whose props are the same values (dates compared by their time). Anything else, children
 * given as a list included, counts as a change, so that a cell is never left drawn as it was.
 */
export function sameDrawing(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const propsA = a.props as Readonly<Record<string, unknown>>;
  const propsB = b.props as Readonly<Record<string, unknown>>;
  const keys = Object.keys(propsA);
  if (keys.length !== Object.keys(propsB).length) return false;
  return keys.every((key) => Object.hasOwn(propsB, key) && sameValue(propsA[key], propsB[key]));
}
