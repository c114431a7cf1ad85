/*
 * Checks the builders of server replies: how overrides are merged over the defaults, that records
 * are not shared between calls, and the exact shape of each envelope. The month builder is checked
 * for its length and for where the given days land.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceReply,
  authReply,
  envelope,
  monthReply,
  pickerClass,
  refusal,
  timetableEntry,
} from './replies';

describe('reply factories', () => {
  it('replace, add, send as null and leave out fields as the overrides say', () => {
    const entry = timetableEntry({
      subject_name: 'Compiler Design',
      interval: undefined,
      roomcode: null,
      extra: 'x',
    });
    expect(entry.subject_name).toBe('Compiler Design');
    // `in` tells a missing key from one that holds undefined. An undefined override removes the
    // field, while null below stays as a value.
    expect('interval' in entry).toBe(false);
    expect(entry.roomcode).toBeNull();
    expect((entry as unknown as Record<string, unknown>).extra).toBe('x');
    expect(entry.time_table_id).toBe(timetableEntry().time_table_id);
  });

  it('give a new record each time, so a test that changes one changes no other', () => {
    const first = pickerClass() as { subject_name_short: string };
    first.subject_name_short = 'changed';
    // If the factory handed out one shared object, the change made above would show up in this
    // second call.
    expect(pickerClass().subject_name_short).not.toBe('changed');
  });

  it.each([
    ['a reply with data', envelope([1]), { success: true, error: '', data: [1] }],
    [
      'a reply whose error text says why',
      envelope({}, { error: 'Saved' }),
      { success: true, error: 'Saved', data: {} },
    ],
    ['a refusal without data', refusal('No classes'), { success: false, error: 'No classes' }],
    ['a refusal with data', refusal('Closed', {}), { success: false, error: 'Closed', data: {} }],
    [
      'the attendance with its average',
      attendanceReply([], 87.5),
      { success: true, error: '', data: [], Average_attendance: 87.5 },
    ],
    ['the attendance without an average', attendanceReply([]), { success: true, error: '', data: [] }],
    [
      'a refused sign-in',
      authReply({ success: false, error: 'Wrong password', token: '' }),
      { success: false, error: 'Wrong password', token: '' },
    ],
  ])('build %s', (_name, built, expected) => {
    // `toStrictEqual` also fails on a key that holds undefined, so a refusal without data must
    // have no `data` key at all, and likewise for a missing average.
    expect(built).toStrictEqual(expected);
  });

  it('build a month of day lists, day 1 first, with the given days filled', () => {
    const reply = monthReply(30, { 2: ['a'], 30: ['b', 'c'] });
    expect(reply.data).toHaveLength(30);
    // Days count from 1 and the list from 0, so day 2 is at index 1 and day 30 at index 29.
    expect(reply.data[1]).toEqual(['a']);
    expect(reply.data[29]).toEqual(['b', 'c']);
    // The other 28 days must still be present as empty lists, since `length` is read on each one.
    expect(reply.data.filter((day) => day.length > 0)).toHaveLength(2);
  });
});
