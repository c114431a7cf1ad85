/*
 * Follows a roll call from the sheet's list of marks to the JSON text handed to fetch. The first
 * group calls buildSubmission directly and reads back its two maps; the second passes such a
 * submission to a real ApiDriver over a stubbed fetch. Order matters throughout: the maps must
 * keep the order of the roll, and the request body must keep the order of the maps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../../../testing/fetch_stub';
import { envelope } from '../../../../testing/replies';
import { ApiDriver } from '../../../networking/apiDriver';
import { NotAWholeNumberError } from '../../../networking/json';
import { buildSubmission } from './attendance_submission';

const roll = (...entries: [string, boolean][]) =>
  entries.map(([studentId, present]) => ({ studentId, present }));

describe('buildSubmission', () => {
  it('maps each id to its mark and to itself as a number, in roll order', () => {
    // Ids that look like numbers: a plain object would reorder them, a Map keeps the roll's order.
    const s = buildSubmission('5501', roll(['102', false], ['101', true], ['9', true]));
    expect(s.timeTableId).toBe(5501);
    // Spread into an array of pairs, so that the order of the entries is compared along with their
    // values.
    expect([...s.presentStatus]).toEqual([
      ['102', 'A'],
      ['101', 'P'],
      ['9', 'P'],
    ]);
    expect([...s.studentIds]).toEqual([
      ['102', 102],
      ['101', 101],
      ['9', 9],
    ]);
  });

  it('keeps one entry for a repeated id, at the first place with the last mark', () => {
    // Setting a key that a Map already holds replaces the value without moving it: 11 goes in as
    // P, 12 follows, then 11 turns to A in first place.
    const s = buildSubmission('7', roll(['11', true], ['12', true], ['11', false]));
    expect([...s.presentStatus]).toEqual([
      ['11', 'A'],
      ['12', 'P'],
    ]);
    expect([...s.studentIds.keys()]).toEqual(['11', '12']);
  });

  // One bad id refuses the whole roll: in the third row student 11 is read without trouble and the
  // next one throws. The id in the test's name is the time-table id, so the two student rows show
  // 7.
  it.each([
    ['time-table id', 'time_table_id NA', roll(['11', true])],
    ['time-table id', '55.1', roll(['11', true])],
    ['student id', '7', roll(['11', true], ['student_id null', true])],
    ['student id', '7', roll(['12a', false])],
  ])('refuses a %s that is not a whole number (%s)', (what, id, students) => {
    expect(() => buildSubmission(id, students)).toThrow(NotAWholeNumberError);
    expect(() => buildSubmission(id, students)).toThrow(new RegExp(`${what} .* nothing was sent`));
  });
});

describe('the roll call on the wire', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends one object under "TuvexPrcStudentAttendance" with its keys in order', async () => {
    const sent = stubFetch(() => envelope({}, { error: 'Saved' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const s = buildSubmission('5501', roll(['102', false], ['101', true]));
    const reply = await new ApiDriver({ baseAddress: 'http://127.0.0.1:9/' }).sendStudentAttendanceData(
      'STFtoken',
      s.timeTableId,
      s.presentStatus,
      s.studentIds,
    );
    expect(reply?.error).toBe('Saved');
    // Compared as text because key order is part of what is checked. A plain object would list 101
    // before 102, integer-like keys being put in ascending order, so the driver has to write the
    // maps out itself. The array of one body also proves that a single request was made.
    expect(sent.map((r) => r.body)).toEqual([
      '{"TuvexPrcStudentAttendance":{"present_status":{"102":"A","101":"P"},' +
        '"student_ids":{"102":102,"101":101},"remarks":"App Attendance",' +
        '"description":"App Attendance","time_table_id":5501}}',
    ]);
  });
});
