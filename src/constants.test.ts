/*
 * Checks the date and clock-time formats, then the numbers behind two drawn shapes. A set of date
 * cases is repeated with the process in four time zones, from 14 hours east of UTC to 8 hours
 * west, since a date must stay as written wherever the phone is. Clock times are compared as
 * minutes of the day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { curvedPath } from './components/curved_painter_logic';
import { dashPositions } from './components/my_separator_logic';
import { dateFormatter, dateOrAsIs, formatJm, minutesOfDay, parseHhMmA } from './constants';

/** The zone's offset on 1 January 2021 as `getTimezoneOffset` gives it (minutes, west positive). */
function offsetOf(zone: string): number {
  const offsets: Record<string, number> = {
    UTC: 0,
    'Pacific/Kiritimati': -14 * 60,
    'America/Los_Angeles': 8 * 60,
    'Asia/Kolkata': -330,
  };
  return offsets[zone]!;
}

describe('shared formats', () => {
  it.each([
    ['2021-08-15', '15-08-2021'],
    ['2021-08-15 09:30:00', '15-08-2021'],
    ['2021-08-15T23:59:59Z', '15-08-2021'],
  ])('dateFormatter(%j) is %j', (text, expected) => {
    expect(dateFormatter(text)).toBe(expected);
  });

  // The phone's own zone must not move a date written with a zone (or without one) to another day.
  describe.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kolkata'])(
    'on a phone in %s',
    (zone) => {
      let saved: string | undefined;
      beforeEach(() => {
        saved = process.env.TZ;
        process.env.TZ = zone;
      });
      afterEach(() => {
        // Assigning undefined to a process.env entry would store the text "undefined", so a TZ
        // that was not set has to be deleted.
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      });

      // Converting to local time would shift some of these: 00:30 at +05:30 is 19:00 the day
      // before in UTC, and 23:30Z is 05:00 the next day in Kolkata.
      it.each([
        ['2022-08-16T00:30:00+05:30', '16-08-2022'],
        ['2021-08-15T23:30:00Z', '15-08-2021'],
        ['2021-08-15T00:00:00-10:00', '15-08-2021'],
        ['2021-12-31T23:59:59.999Z', '31-12-2021'],
        ['2021-08-15', '15-08-2021'],
        ['2021-08-15 09:30:00', '15-08-2021'],
      ])('dateFormatter(%j) is %j', (text, expected) => {
        // Shows that the zone change took effect; otherwise the four runs could all use one zone
        // and prove no more than one.
        expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(offsetOf(zone));
        expect(dateFormatter(text)).toBe(expected);
      });
    },
  );

  it.each([
    '',
    'dateofbirth',
    'dateofbirth null',
    '15-08-2021',
    '2021-13-40',
    '2021-02-30',
    '2021-08-15Tnoon',
  ])('dateFormatter fails on %j', (text) => {
    expect(() => dateFormatter(text)).toThrow();
    expect(dateOrAsIs(text)).toBe(text);
  });

  // 12 counts as hour 0 before PM adds 12, so 12:05 PM is 725 and 12:59 AM is 59.
  it.each([
    ['09:30 AM', 9 * 60 + 30],
    ['12:00 AM', 0],
    ['12:05 PM', 12 * 60 + 5],
    ['9:30 PM', 21 * 60 + 30],
    ['11:59 pm', 23 * 60 + 59],
    ['12:59 AM', 59],
    [' 1:05PM ', 13 * 60 + 5],
  ])('parseHhMmA(%j) is minute %i of the day', (text, minute) => {
    const d = parseHhMmA(text);
    expect(d && minutesOfDay(d)).toBe(minute);
    expect(d?.getFullYear()).toBe(1970);
  });

  it.each([
    '',
    'interval NA',
    '25:00 AM',
    '09:60 AM',
    '0930 AM',
    '09:30',
    '00:30 AM',
    '0:30 PM',
    '13:00 PM',
    '9:30 XM',
  ])('parseHhMmA(%j) cannot be read', (text) => {
    expect(parseHhMmA(text)).toBeUndefined();
  });

  it('"jm" writes the hour without a leading zero and reads back with "hh:mm a"', () => {
    const t = new Date(2023, 2, 5, 9, 30, 45);
    expect(formatJm(t)).toBe('9:30 AM');
    expect(minutesOfDay(parseHhMmA(formatJm(t))!)).toBe(570);
  });
});

describe('drawing helpers', () => {
  it.each([
    [10, [0, 8]],
    [3, []],
    [4, [0]],
    [16, [0, 14 / 3, 28 / 3, 14]],
  ])('a separator %i wide has its dashes at %j', (width, expected) => {
    const positions = dashPositions(width);
    // Compared first, because the loop goes over the positions found and would pass over a missing
    // dash.
    expect(positions).toHaveLength(expected.length);
    positions.forEach((x, i) => expect(x).toBeCloseTo(expected[i]!));
  });

  it('the curved shape runs from (0, 280) through (200, 320) to (400, 320) on a 400 x 400 area', () => {
    // The joint (200, 320) lies midway between the control points (100, 280) and (300, 360), so
    // the two curves meet without a corner.
    expect(curvedPath(400, 400)).toBe('M 0 280 Q 100 280 200 320 Q 300 360 400 320 L 400 400 L 0 400 Z');
  });
});
