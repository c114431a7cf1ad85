/*
 * Pins down how a month of attendance is read and what the calendar screen derives from it. The
 * parsing tests separate missing, null and wrongly typed values, since each ends differently. The
 * lookup tests rely on records being matched by day of the month alone, and the tap tests on days
 * being compared without their time. Expected values are literal, so a change to a fallback text
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../../../networking/json';
import {
  dayTapOutcome,
  getEndTime,
  getStartTime,
  payDaysLine,
  PunchingModel,
  showsPunchLines,
  StaffAttendanceModel,
} from './stf_attendance_model';

/**
 * Months count from 0 in `Date`, so 2 is March. The time is noon, local.
 */
const march = (day: number) => new Date(2023, 2, day, 12, 0);

describe('PunchingModel.fromMap', () => {
  // A null date becomes "2000-01-01" and is then formatted like any other, because the key is
  // present. A missing key skips the formatter and keeps its plain words.
  it.each([
    ['an ISO date', { date: '2023-03-05' }, '05-03-2023'],
    ['a date and time', { date: '2023-03-05 09:12:00' }, '05-03-2023'],
    ['a null date, read as 1 January 2000', { date: null }, '01-01-2000'],
    ['no date', {}, 'date not specified'],
  ])('%s', (_name, json, date) => {
    expect(PunchingModel.fromMap(json).date).toBe(date);
  });

  it('gives the times their fallbacks', () => {
    const missing = PunchingModel.fromMap({ date: '2023-03-01' });
    const nulls = PunchingModel.fromMap({ date: '2023-03-01', start_time: null, end_time: null });
    expect([missing.startTime, missing.endTime]).toEqual([
      'start time not specified',
      'end time not specified',
    ]);
    expect([nulls.startTime, nulls.endTime]).toEqual(['start time null', 'end time null']);
  });

  // The two failures arise in different places: "yesterday" is text but makes the formatter throw,
  // which is turned into a `FieldTypeError`, while 912 is rejected when the field is read.
  it.each([
    ['a date that is no date', { date: 'yesterday' }],
    ['a time that is not text', { date: '2023-03-01', start_time: 912 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PunchingModel.fromMap(json)).toThrow(FieldTypeError);
  });
});

describe('StaffAttendanceModel.fromMap', () => {
  // `day32` is there to show that the reading stops at 31.
  it('reads the day family "day1" to "day31" into positions 1 to 31', () => {
    const days: Record<string, unknown> = {
      day1: 'P',
      day5: 'A',
      day6: null,
      day7: '',
      day31: 'H',
      day32: 'X',
    };
    const model = StaffAttendanceModel.fromMap(days);
    // 31 days plus the empty position 0, which lets a day number be used directly as the index.
    expect(model.days).toHaveLength(32);
    expect(model.days[0]).toBe('');
    // Null, an empty string and a missing key (days 6, 7 and 8) all read as no code.
    expect([model.codeOf(1), model.codeOf(5), model.codeOf(6), model.codeOf(7), model.codeOf(8)]).toEqual([
      'P',
      'A',
      '',
      '',
      '',
    ]);
    expect(model.codeOf(31)).toBe('H');
    // Past the end of the list, where `codeOf` falls back to an empty string instead of undefined.
    expect(model.codeOf(32)).toBe('');
  });

  it('gives month, year and pay days their missing and null fallbacks', () => {
    expect(payDaysLine(StaffAttendanceModel.fromMap({}))).toBe(
      'No. of Pay Days for month not Present/year not Present : pay_days not Present',
    );
    // Null turns into empty text, so only the fixed words and separators remain; a missing key is
    // spelled out instead.
    expect(payDaysLine(StaffAttendanceModel.fromMap({ month: null, year: null, pay_days: null }))).toBe(
      'No. of Pay Days for / : ',
    );
    expect(payDaysLine(StaffAttendanceModel.fromMap({ month: '3', year: '2023', pay_days: '26' }))).toBe(
      'No. of Pay Days for 3/2023 : 26',
    );
  });

  // A null "punching" fails because the key is present and null is not a list. Leaving the key out
  // is allowed and gives no records.
  it.each([
    ['a null "punching"', { punching: null }],
    ['a "punching" that is not a list', { punching: {} }],
    ['a day code that is not text', { day3: 1 }],
    ['a pay-days count that is not text', { pay_days: 26 }],
  ])('fails on %s', (_name, json) => {
    expect(() => StaffAttendanceModel.fromMap(json)).toThrow(FieldTypeError);
  });
});

describe('punch-time lookup', () => {
  // The order of the records matters, since the first match wins. Day 5 appears twice, and the
  // null date, read as 1 January 2000, stands before the record of 1 February, so day 1 finds the
  // null-date record.
  const model = StaffAttendanceModel.fromMap({
    punching: [
      { start_time: 'no date in', end_time: 'no date out' },
      { date: '2023-03-05', start_time: '09:02 AM', end_time: '05:10 PM' },
      { date: '2023-03-05', start_time: 'second in', end_time: 'second out' },
      { date: null, start_time: 'null date in', end_time: 'null date out' },
      { date: '2023-02-01', start_time: 'February in', end_time: 'February out' },
    ],
  });

  it.each([
    ['the first record of the day wins', 5, '09:02 AM', '05:10 PM'],
    ['a null date counts as day 1', 1, 'null date in', 'null date out'],
    ['a day without a record reads NA', 6, 'NA', 'NA'],
  ])('%s', (_name, day, start, end) => {
    expect([getStartTime(model, march(day)), getEndTime(model, march(day))]).toEqual([start, end]);
  });

  // "date not specified" starts with "da", which is no number, so the record's day is undefined
  // and equals no calendar day.
  it('matches a record without a date to no day', () => {
    for (let day = 1; day <= 31; day++) {
      expect(getStartTime(model, march(day))).not.toBe('no date in');
    }
  });

  it('compares only the day of the month', () => {
    // A February record answers for 7 March because both have day 7. The lookup therefore depends
    // on being given the records of the month shown.
    const onlyFebruary = StaffAttendanceModel.fromMap({
      punching: [{ date: '2023-02-07', start_time: '08:55 AM', end_time: '04:58 PM' }],
    });
    expect(getStartTime(onlyFebruary, march(7))).toBe('08:55 AM');
  });
});

describe('taps on the calendar', () => {
  // Columns after the name: selected day, tapped day, focus reported by the calendar, expected
  // outcome. In the greyed case 2 April is tapped while the focus is 31 March; the months differ,
  // so nothing changes.
  it.each([
    ['the selected day again', march(5), march(5), march(5), undefined],
    [
      'another day of the month',
      march(5),
      march(9),
      march(9),
      { selectedDay: march(9), focusedDay: march(9) },
    ],
    ['a greyed day of the next month', march(5), new Date(2023, 3, 2), march(31), undefined],
    [
      'a day while none is selected',
      undefined,
      march(9),
      march(9),
      { selectedDay: march(9), focusedDay: march(9) },
    ],
  ])('%s', (_name, selected, tapped, reported, outcome) => {
    expect(dayTapOutcome(selected, tapped, reported)).toEqual(outcome);
  });

  it('shows the punch lines only while the selected day is the focused day', () => {
    // 12:00 and 23:59 on 5 March are the same day. On the next line the day number matches but the
    // month does not.
    expect(showsPunchLines(march(5), new Date(2023, 2, 5, 23, 59))).toBe(true);
    expect(showsPunchLines(march(5), new Date(2023, 3, 5))).toBe(false);
    expect(showsPunchLines(undefined, march(5))).toBe(false);
  });
});
