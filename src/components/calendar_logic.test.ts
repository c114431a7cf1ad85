/*
 * Checks the calendar's date rules without drawing a calendar: which days a page holds, where the
 * focus goes after a tap or a turn, and how swipes, texts and redraw comparisons come out. Most
 * cases are table rows that pair a focused day, a format and a range with the expected result.
 * Dates are built in local time and compared as date texts, so the time of day plays no part in
 * those comparisons.
 */
import { addDays, format, startOfWeek } from 'date-fns';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  type CalendarFormat,
  type CalendarRange,
  calendarTitle,
  classifySwipe,
  dayKey,
  dayLabel,
  focusAfterTap,
  focusAfterTurn,
  formatAfterSwipe,
  isDisabled,
  isOutside,
  nextFormat,
  pageDays,
  sameDrawing,
  weekdayLabels,
} from './calendar_logic';

/**
 * Both ranges share their first and last day and differ only in the weekday that starts a row: 0
 * is Sunday, 1 is Monday.
 */
const sunday: CalendarRange = { firstDay: CALENDAR_FIRST_DAY, lastDay: CALENDAR_LAST_DAY, weekStartsOn: 0 };
const monday: CalendarRange = { ...sunday, weekStartsOn: 1 };
/**
 * Takes months from 1 to 12, while Date counts them from 0, so d(2024, 10, 9) is 9 October.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Turns a missing date into 'none', so one comparison covers both a date and "no page to turn to".
 */
const text = (date: Date | undefined) => (date ? date.toDateString() : 'none');

describe('pageDays', () => {
  // Pages consist of whole weeks, so they can reach past the month and past the range. October
  // 2024 begins on a Tuesday: from Sunday its page runs from 29 September to 2 November, 35 days.
  // Two-week pages have fixed starts: 6 October 2024 lies 5110 days, exactly 365 pages, after 10
  // October 2010, where the first page begins.
  it.each<[string, Date, CalendarFormat, CalendarRange, Date, Date, number]>([
    ['month from Sunday', d(2024, 10, 9), 'month', sunday, d(2024, 9, 29), d(2024, 11, 2), 35],
    ['month from Monday', d(2024, 10, 9), 'month', monday, d(2024, 9, 30), d(2024, 11, 3), 35],
    ['a February of exactly four weeks', d(2015, 2, 20), 'month', sunday, d(2015, 2, 1), d(2015, 2, 28), 28],
    ['a month that needs six rows', d(2024, 6, 3), 'month', sunday, d(2024, 5, 26), d(2024, 7, 6), 42],
    ['week from Sunday', d(2024, 10, 9), 'week', sunday, d(2024, 10, 6), d(2024, 10, 12), 7],
    ['week from Monday, on a Sunday', d(2024, 10, 13), 'week', monday, d(2024, 10, 7), d(2024, 10, 13), 7],
    ['two weeks from Sunday', d(2024, 10, 9), 'twoWeeks', sunday, d(2024, 10, 6), d(2024, 10, 19), 14],
    [
      'two weeks, the later week of a page',
      d(2024, 10, 30),
      'twoWeeks',
      sunday,
      d(2024, 10, 20),
      d(2024, 11, 2),
      14,
    ],
    ['two weeks from Monday', d(2024, 10, 9), 'twoWeeks', monday, d(2024, 10, 7), d(2024, 10, 20), 14],
    [
      'the first page of the range',
      d(2010, 10, 16),
      'twoWeeks',
      sunday,
      d(2010, 10, 10),
      d(2010, 10, 23),
      14,
    ],
    [
      'a focused day past the range shows the last page',
      d(2031, 1, 1),
      'week',
      sunday,
      d(2030, 3, 10),
      d(2030, 3, 16),
      7,
    ],
  ])('%s', (_name, focused, format, range, first, last, count) => {
    const days = pageDays(focused, format, range);
    expect(days).toHaveLength(count);
    expect(text(days[0])).toBe(text(first));
    expect(text(days.at(-1))).toBe(text(last));
    // The first cell has to fall on the range's starting weekday, or the days would stand under
    // the wrong column names.
    expect(days[0]!.getDay()).toBe(range.weekStartsOn);
  });

  it('keeps two-week pages fixed, so every day of a page shows that same page', () => {
    // Collects the page starts for the 14 days from 6 to 19 October. A page that simply began with
    // the focused day's week would give two starts, the 6th and the 13th.
    const starts = new Set(
      Array.from({ length: 14 }, (_, i) => text(pageDays(d(2024, 10, 6 + i), 'twoWeeks', sunday)[0])),
    );
    expect([...starts]).toEqual([text(d(2024, 10, 6))]);
    // The 20th is the first day past that page and has to open the next one.
    expect(text(pageDays(d(2024, 10, 20), 'twoWeeks', sunday)[0])).toBe(text(d(2024, 10, 20)));
  });
});

describe('focusAfterTap', () => {
  // In the month format a greyed day moves the focus only to the nearest end of the shown month:
  // 29 September becomes 1 October, and 2 November becomes 31 October. With two weeks or one week
  // the tapped day itself gets the focus, even in another month.
  it.each<[string, Date, Date, CalendarFormat, Date]>([
    ['a day of the shown month', d(2024, 10, 22), d(2024, 10, 9), 'month', d(2024, 10, 22)],
    ['a greyed day before the shown month', d(2024, 9, 29), d(2024, 10, 9), 'month', d(2024, 10, 1)],
    ['a greyed day after the shown month', d(2024, 11, 2), d(2024, 10, 9), 'month', d(2024, 10, 31)],
    ['a day of the next month in two weeks', d(2024, 11, 2), d(2024, 10, 30), 'twoWeeks', d(2024, 11, 2)],
    ['a day of the previous month in a week', d(2024, 9, 30), d(2024, 10, 2), 'week', d(2024, 9, 30)],
  ])('%s', (_name, tapped, focused, format, expected) => {
    expect(text(focusAfterTap(tapped, focused, format, sunday))).toBe(text(expected));
  });
});

describe('focusAfterTurn', () => {
  // A turn lands on the first day of the new page, not on the same day number. Going back from 31
  // March by the month number alone would give 31 February, which Date rolls over to 2 March 2024.
  // At the range's ends the result is undefined, even when the focused day is not the very last
  // one.
  it.each<[string, Date, CalendarFormat, CalendarRange, 1 | -1, Date | undefined]>([
    ['next month: its first day', d(2024, 10, 9), 'month', sunday, 1, d(2024, 11, 1)],
    ['previous month from the 31st', d(2024, 3, 31), 'month', sunday, -1, d(2024, 2, 1)],
    ['next month across the year', d(2024, 12, 25), 'month', sunday, 1, d(2025, 1, 1)],
    ['back to the first month: the range first day', d(2010, 11, 20), 'month', sunday, -1, d(2010, 10, 16)],
    ['nothing before the first month', d(2010, 10, 20), 'month', sunday, -1, undefined],
    ['nothing after the last month', d(2030, 3, 1), 'month', sunday, 1, undefined],
    ['next two weeks: the first day of the page', d(2024, 10, 9), 'twoWeeks', sunday, 1, d(2024, 10, 20)],
    ['previous two weeks', d(2024, 10, 9), 'twoWeeks', sunday, -1, d(2024, 9, 22)],
    ['next week, Sunday start', d(2024, 10, 9), 'week', sunday, 1, d(2024, 10, 13)],
    ['next week, Monday start', d(2024, 10, 9), 'week', monday, 1, d(2024, 10, 14)],
    ['nothing after the page of the last day', d(2030, 3, 14), 'twoWeeks', sunday, 1, undefined],
    ['the page holding the last day is reached', d(2030, 3, 1), 'week', sunday, 1, d(2030, 3, 3)],
  ])('%s', (_name, focused, format, range, step, expected) => {
    expect(text(focusAfterTurn(focused, format, range, step))).toBe(text(expected));
  });

  it('never reports a day outside the range', () => {
    // The previous week begins on 10 October 2010, before the range does, so the focus moves up to
    // the 16th, the one day of that page inside the range.
    expect(text(focusAfterTurn(d(2010, 10, 17), 'week', sunday, -1))).toBe(text(d(2010, 10, 16)));
  });
});

describe('range and months', () => {
  it('disables the days outside the range only', () => {
    expect(isDisabled(d(2010, 10, 15), sunday)).toBe(true);
    expect(isDisabled(d(2010, 10, 16), sunday)).toBe(false);
    // The last day counts up to its end: the comparison is by calendar date, not by the moment.
    expect(isDisabled(new Date(2030, 2, 14, 23, 59), sunday)).toBe(false);
    expect(isDisabled(d(2030, 3, 15), sunday)).toBe(true);
  });

  it('marks days of another month, whatever the year', () => {
    expect(isOutside(d(2024, 10, 31), d(2024, 10, 1))).toBe(false);
    expect(isOutside(d(2024, 11, 1), d(2024, 10, 31))).toBe(true);
    // Same day and month, a year apart: comparing month numbers alone would miss this.
    expect(isOutside(d(2023, 10, 9), d(2024, 10, 9))).toBe(true);
  });
});

describe('format', () => {
  it('steps Month, 2 weeks, Week and back to Month', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual([
      'twoWeeks',
      'week',
      'month',
    ]);
  });

  // Unlike nextFormat, which goes round, a swipe stops at the ends: up from a week and down from a
  // month change nothing.
  it.each<[CalendarFormat, 'up' | 'down', CalendarFormat]>([
    ['month', 'up', 'twoWeeks'],
    ['twoWeeks', 'up', 'week'],
    ['week', 'up', 'week'],
    ['week', 'down', 'twoWeeks'],
    ['twoWeeks', 'down', 'month'],
    ['month', 'down', 'month'],
  ])('%s swiped %s is %s', (from, direction, to) => {
    expect(formatAfterSwipe(from, direction)).toBe(to);
  });
});

describe('classifySwipe', () => {
  // Screen y grows downwards, so a negative dy is a swipe up. The movement must be long enough and
  // clearly along one axis; 80 by 70 counts as neither.
  it.each<[number, number, string | undefined]>([
    [-120, 10, 'left'],
    [90, -20, 'right'],
    [5, -80, 'up'],
    [-10, 70, 'down'],
    [30, 0, undefined], // too short: a tap that wobbled
    [80, 70, undefined], // diagonal
  ])('dx %d, dy %d', (dx, dy, expected) => {
    expect(classifySwipe(dx, dy)).toBe(expected);
  });
});

describe('texts', () => {
  it('names the title, the day cells and the weekday columns', () => {
    expect(calendarTitle(d(2024, 10, 9))).toBe('October 2024');
    expect(dayLabel(d(2024, 10, 9))).toBe('Wednesday, 9 October 2024');
    expect(weekdayLabels(0)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(weekdayLabels(1)[0]).toBe('Mon');
    expect(weekdayLabels(1)[6]).toBe('Sun');
  });

  it('names every day of a leap year and the next, and its page, as the date formatter does', () => {
    // Two full years, 731 days, cover the month and weekday names as well as 29 February, with
    // date-fns as the independent reference.
    for (let day = d(2024, 1, 1); day < d(2026, 1, 1); day = addDays(day, 1)) {
      expect(dayLabel(day)).toBe(format(day, 'EEEE, d MMMM yyyy'));
      expect(calendarTitle(day)).toBe(format(day, 'MMMM yyyy'));
    }
    for (const start of [0, 1] as const) {
      // Any day would do here, as only the weekday names are compared; startOfWeek moves it back
      // to the Sunday or Monday that heads the columns.
      const first = startOfWeek(d(2024, 1, 10), { weekStartsOn: start });
      expect(weekdayLabels(start)).toEqual(
        Array.from({ length: 7 }, (_, i) => format(addDays(first, i), 'EEE')),
      );
    }
  });
});

describe('calendar dates', () => {
  it('numbers calendar dates in their order, the same for any moment of one date', () => {
    // Lower than any number, so the first day passes the comparison too.
    let previous = -Infinity;
    // The span crosses two year ends and a leap day, where a key built from year, month and day
    // could fall out of order. addDays steps by calendar day, so a clock change can't skip or
    // repeat a date.
    for (let day = d(2023, 12, 25); day < d(2025, 3, 5); day = addDays(day, 1)) {
      const late = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
      expect(dayKey(late)).toBe(dayKey(day));
      // Strictly greater, so two neighbouring dates can't share a key either.
      expect(dayKey(day)).toBeGreaterThan(previous);
      previous = dayKey(day);
    }
  });
});

describe('sameDrawing', () => {
  // Builds an element without rendering it; day is merely a prop that may hold a Date, and the key
  // is left unset when omitted.
  const cell = (className: string, day: Date | number, key?: string) =>
    createElement('span', { className, key, day }, 5);
  // Returns a new Date at each call, so the case of equal dates passes only if they are compared
  // by time and not by identity.
  const day = (d: number) => new Date(2024, 9, d, 10, 30);
  it.each([
    ['the same text', '5', '5', true],
    ['other texts', '5', '6', false],
    ['nothing twice', undefined, undefined, true],
    ['nothing and a cell', undefined, cell('home-day', 1), false],
    ['equal props, dates by their time', cell('home-day', day(3)), cell('home-day', day(3)), true],
    ['another date', cell('home-day', day(3)), cell('home-day', day(4)), false],
    ['another class', cell('home-day', 1), cell('home-day holiday', 1), false],
    ['another key', cell('home-day', 1, 'a'), cell('home-day', 1, 'b'), false],
    ['another type', createElement('span', null, 5), createElement('b', null, 5), false],
    [
      'a prop more',
      createElement('span', { title: 'x' }),
      createElement('span', { title: 'x', id: 'y' }),
      false,
    ],
    // Children in a list are new lists at every drawing: counted as changed rather than compared.
    ['children in a list', createElement('span', null, 1, 2), createElement('span', null, 1, 2), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameDrawing(a, b)).toBe(same);
    // Checked both ways round: looking only at the first element's props would miss the extra id
    // when the shorter one comes first.
    expect(sameDrawing(b, a)).toBe(same);
  });
});
