/*
 * Pins down the home page's decisions with tables of inputs and expected results: days off,
 * swappable classes, the text and button of a card, the header's number, the attendance bar and
 * the calendar's events. The current time and the calendar's state are passed in as arguments, so
 * no clock or network is faked. Profiles, classes and the calendar are built through `fromMap`, so
 * the expectations also rest on how those models read their fields.
 */
import { describe, expect, it } from 'vitest';
import type { Role } from '../../role';
import { Calendar, ClassModel } from '../../shared/calender_model';
import { ProfileModel } from '../../shared/profile_model';
import {
  afterDayTapped,
  afterPageTurned,
  attendanceFraction,
  attendanceText,
  batchLine,
  cardAction,
  checkIfHoliday,
  classLine,
  headerNumber,
  isSwappable,
  type MonthToFetch,
} from './home_logic';

describe('checkIfHoliday', () => {
  // The position in the list is the day of the month less one: day 3 is the third list, the day of
  // classes. Day 31 lies past the end of the four.
  const calendar = Calendar.fromMap([
    [],
    [{ holiday_name: 'Founders Day', from_date: '2024-10-02' }],
    [{ subject_name: 'Computer Networks', interval: '09:00 AM-09:55 AM' }],
    [{ subject_name: 'Computer Networks' }, { holiday_name: 'Half day' }],
  ]);

  // An empty day is off for a student but not for staff, while a holiday as the first entry is off
  // for both. In the fourth list a class comes first, so the holiday behind it does not count.
  it.each<[string, number, Role, boolean]>([
    ['a student, a day without entries', 1, 'STD', true],
    ['staff, a day without entries', 1, 'STF', false],
    ['a student, a holiday', 2, 'STD', true],
    ['staff, a holiday', 2, 'STF', true],
    ['a student, a day of classes', 3, 'STD', false],
    ['staff, a holiday that is not the first entry', 4, 'STF', false],
    ['a student, a day the reply did not cover', 31, 'STD', true],
  ])('%s', (_name, day, role, expected) => {
    expect(checkIfHoliday(calendar, day, role)).toBe(expected);
  });

  // Vitest drops types without checking them, so the directive matters to the type checker alone
  // and the assertion runs regardless. The empty day is off only for "STD", not for every role
  // other than staff.
  it('another role, a day without entries: refused by the compiler, and no day off', () => {
    // @ts-expect-error a code that names no role is no Role
    expect(checkIfHoliday(calendar, 1, 'HOD')).toBe(false);
  });
});

describe('isSwappable', () => {
  // Month index 9 is October, so this is 9 October 2024, and `at` gives a time on that same day.
  const day = new Date(2024, 9, 9);
  const at = (h: number, m: number, s = 0) => new Date(2024, 9, 9, h, m, s);
  const interval = '10:00 AM-10:55 AM';

  // The columns are the interval, the day the class is listed on, the current time and the result.
  // Day and start time count together, to the minute: a 10:00 class can be swapped at 9:59:59 but
  // not at 10:00:00. At 23:00 on the 9th, a 10:00 class on the 10th is still ahead, and 12:05 AM
  // on the 9th is still ahead at 23:59 on the 8th.
  it.each<[string, string, Date, Date, boolean]>([
    ['a minute before the start', interval, day, at(9, 59), true],
    ['the last second before the start minute', interval, day, at(9, 59, 59), true],
    ['at the start minute', interval, day, at(10, 0), false],
    ['within the start minute', interval, day, at(10, 0, 40), false],
    ['after the start', interval, day, at(10, 30), false],
    [
      'an earlier day whose start time of day is still ahead: over',
      interval,
      new Date(2024, 9, 8),
      at(8, 0),
      false,
    ],
    ['a week earlier, a minute before its time of day', interval, new Date(2024, 9, 2), at(9, 59), false],
    [
      'the last minute of the day before, a class just after midnight',
      '12:05 AM-12:55 AM',
      day,
      new Date(2024, 9, 8, 23, 59),
      true,
    ],
    ['a later day whose start time has passed', interval, new Date(2024, 9, 10), at(23, 0), true],
    ['an afternoon class in the morning', '02:00 PM-02:55 PM', day, at(13, 59), true],
    ['noon is 12:00 PM', '12:00 PM-12:55 PM', day, at(12, 0), false],
    ['a one-digit hour', '9:05 AM-9:55 AM', day, at(9, 4), true],
    ['no interval', 'interval not Present', new Date(2025, 0, 1), at(8, 0), false],
    ['an empty interval', '', new Date(2025, 0, 1), at(8, 0), false],
    ['a start that is no time', 'soon-10:55 AM', new Date(2025, 0, 1), at(8, 0), false],
    ['an unreadable end', '10:00 AM-later', new Date(2025, 0, 1), at(8, 0), false],
    [
      'three pieces: the first two are the start and the end',
      '10:00 AM-10:30 AM-10:55 AM',
      day,
      at(9, 59),
      true,
    ],
    ['three pieces, at the start minute', '10:00 AM-10:30 AM-10:55 AM', day, at(10, 0), false],
    ['a note after the end', '10:00 AM-10:55 AM-Lab 2', day, at(9, 0), true],
    ['a trailing "-"', '10:00 AM-10:55 AM-', day, at(9, 0), true],
    ['a third piece does not stand in for an unreadable end', '10:00 AM--10:55 AM', day, at(9, 0), false],
    ['one piece', '10:00 AM', day, at(9, 0), false],
    ['a 24-hour time', '14:00-14:55', new Date(2025, 0, 1), at(8, 0), false],
  ])('%s', (_name, text, listedDay, now, expected) => {
    // The rows with unreadable text mostly use a day in 2025, far ahead of the current time, so
    // only the text can be the reason for false. Pieces after the second are ignored, but the
    // second must be a time: in "10:00 AM--10:55 AM" it is empty.
    expect(isSwappable(text, listedDay, now)).toBe(expected);
  });
});

describe('cardAction', () => {
  const entry = (status: string) => ClassModel.fromMap({ attendance_status: status });

  // For staff, "true" gives "AR" whether or not the class can be swapped, and "false" gives "SWAP"
  // only when it can. The match is exact, so "TRUE" gives no button.
  it.each<[Role, string, boolean, string | undefined]>([
    ['STF', 'true', false, 'AR'],
    ['STF', 'true', true, 'AR'],
    ['STF', 'false', true, 'SWAP'],
    ['STF', 'false', false, undefined],
    ['STF', 'TRUE', true, undefined],
    ['STD', 'true', true, undefined],
    ['STD', 'false', true, undefined],
  ])('role %s, status %s, swappable %s', (role, status, swappable, expected) => {
    expect(cardAction(entry(status), role, swappable)).toBe(expected);
  });

  // The same status and swappable flag give staff "SWAP", so the button depends on the role being
  // "STF", not merely on its not being "STD".
  it('another role is refused by the compiler and gets no button', () => {
    // @ts-expect-error a code that names no role is no Role
    expect(cardAction(entry('false'), 'HOD', true)).toBeUndefined();
  });
});

describe('card lines', () => {
  it('writes the class and leaves out a batch of "NA" or none', () => {
    const make = (batch: string) =>
      ClassModel.fromMap({
        current_year: '2',
        current_sem: '3',
        section_short_name: 'A',
        batch_short_name: batch,
      });
    expect(classLine(make('B1'))).toBe('Class : 2/3-A');
    expect(batchLine(make('B1'))).toBe('Batch : B1');
    // The result is `undefined` rather than an empty text, so a caller can tell that there is no
    // line to draw.
    expect(batchLine(make('NA'))).toBeUndefined();
    expect(batchLine(make(''))).toBeUndefined();
  });
});

describe('headerNumber', () => {
  // `null` is allowed because a null USN and an empty one lead to different texts.
  const student = (fields: Record<string, string | null>) =>
    ProfileModel.fromMap({ student_name: 'Ananya Rao', ...fields });

  // An empty USN falls back to `regid` and then to "USN not generated", while a null one reads
  // "USN processing". The staff row carries a USN to show that it is ignored, and staff without a
  // code get an empty text instead of a message.
  it.each<[string, ProfileModel, Role, string]>([
    ['a student with a USN', student({ usn: '1VC21CS042', regid: 'VC21CS042' }), 'STD', '1VC21CS042'],
    ['a student with an empty USN', student({ usn: '', regid: 'VC21CS042' }), 'STD', 'VC21CS042'],
    ['a student with neither', student({ usn: '', regid: '' }), 'STD', 'USN not generated'],
    ['a student whose USN is on its way', student({ usn: null }), 'STD', 'USN processing'],
    ['staff', ProfileModel.fromMap({ employee_name: 'K', empcode: 'EMP1042', usn: 'x' }), 'STF', 'EMP1042'],
    ['staff without a code', ProfileModel.fromMap({ employee_name: 'K', empcode: '' }), 'STF', ''],
  ])('%s', (_name, profile, role, expected) => {
    expect(headerNumber(profile, role)).toBe(expected);
  });
});

describe('attendance bar', () => {
  // The text shows the value as it came, rounded to two decimals, while the fraction is held
  // between 0 and 1: 112.4 reads "112.40 %" but fills the bar to 1.
  it.each<[number, string, number]>([
    [0, '0.00 %', 0],
    [87.5, '87.50 %', 0.875],
    [100, '100.00 %', 1],
    [66.666, '66.67 %', 0.66666],
    [112.4, '112.40 %', 1],
    [-3, '-3.00 %', 0],
  ])('%d reads %s', (value, text, fraction) => {
    expect(attendanceText(value)).toBe(text);
    expect(attendanceFraction(value)).toBeCloseTo(fraction, 5);
  });
});

describe('calendar events', () => {
  // Takes the month as people count it, so `d(10, 9)` is 9 October.
  const d = (m: number, day: number, y = 2024) => new Date(y, m - 1, day);
  const current = { focusedDay: d(10, 9), selectedDay: d(10, 9) };
  // The columns are the tapped day, the focused day the calendar reports, the month to fetch and
  // the new focused day. Tapping 2 November while 31 October is reported changes nothing; when
  // both are 2 November, the day is selected and November fetched.
  it.each<[string, Date, Date, MonthToFetch | undefined, Date | undefined]>([
    ['a day of the same month', d(10, 22), d(10, 22), undefined, d(10, 22)],
    ['the selected day again', d(10, 9), d(10, 9), undefined, undefined],
    ['a greyed day in the month format', d(11, 2), d(10, 31), undefined, undefined],
    ['a day of the next month in two weeks', d(11, 2), d(11, 2), { month: 11, year: 2024 }, d(11, 2)],
  ])('tapping %s', (_name, tapped, reported, fetch, focused) => {
    const outcome = afterDayTapped(current, tapped, reported);
    expect(outcome.fetch).toEqual(fetch);
    expect(outcome.days?.focusedDay.toDateString()).toBe(focused?.toDateString());
    // Where no change is expected, `focused` is undefined and so is this whole expression, which
    // matches the missing `days`.
    expect(outcome.days?.selectedDay.toDateString()).toBe(focused && tapped.toDateString());
  });

  it('turning the page selects its focused day and fetches only for another month', () => {
    const within = afterPageTurned(current, d(10, 20));
    expect(within.fetch).toBeUndefined();
    expect(within.days?.selectedDay.toDateString()).toBe(d(10, 20).toDateString());
    expect(afterPageTurned(current, d(11, 1)).fetch).toEqual({ month: 11, year: 2024 });
    // Crossing the year end must move the year along with the month, from December 2024 to month 1
    // of 2025.
    const december = { focusedDay: d(12, 25), selectedDay: d(12, 25) };
    expect(afterPageTurned(december, d(1, 1, 2025)).fetch).toEqual({ month: 1, year: 2025 });
  });
});
