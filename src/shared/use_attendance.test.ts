/*
 * Feeds parsed replies straight to the two readers, without a hook or a request. Both readers take
 * the same envelope but look at different parts of it, so the cases check that one can come up
 * empty or fail while the other still gives its value.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponseListData } from '../networking/apiResponse';
import { FieldTypeError } from '../networking/json';
import { NoData } from '../networking/use_server_call';
import { readAttendanceSubjects, readAverageAttendance } from './use_attendance';

// The student attendance reply as the server sends it.
const REPLY = {
  success: true,
  error: '',
  data: [
    {
      subject_code: '21CS51',
      subject_name: 'Automata Theory',
      subject_name_short: 'ATC',
      attendance: 87.5,
      present: '35',
      total: '40',
    },
    {
      subject_code: '21CS52',
      subject_name: 'Computer Networks',
      subject_name_short: 'CN',
      attendance: 90,
      present: '36',
      total: '40',
    },
  ],
  Average_attendance: 88.75,
};

/**
 * Only the envelope is read at this point. Entries become models later, in
 * `readAttendanceSubjects`, so a faulty subject gets past this step.
 */
const envelope = (json: unknown) => ApiResponseListData.fromMap(json);

describe('the attendance reply', () => {
  it('gives the bar its average and the page its subjects', () => {
    expect(readAverageAttendance(envelope(REPLY))).toBe(88.75);
    const subjects = readAttendanceSubjects(envelope(REPLY));
    // The array check narrows away `NoData`; if that came back, the expression would be false and
    // the comparison would fail.
    expect(Array.isArray(subjects) && subjects.map((s) => [s.subjectNameShort, s.attendance])).toEqual([
      ['ATC', 87.5],
      ['CN', 90],
    ]);
  });

  // A refusal reaches the readers as undefined.
  it.each([
    ['a refusal', undefined, true, true],
    [
      'an empty list with an average',
      envelope({ success: true, error: '', data: [], Average_attendance: 70 }),
      false,
      true,
    ],
  ])('reads %s', (_name, reply, averageMissing, subjectsMissing) => {
    expect(readAverageAttendance(reply) instanceof NoData).toBe(averageMissing);
    expect(readAttendanceSubjects(reply) instanceof NoData).toBe(subjectsMissing);
  });

  it('fails the subjects, not the average, on a subject of the wrong shape', () => {
    const faulty = envelope({ ...REPLY, data: [{ ...REPLY.data[0], present: 35 }] });
    expect(readAverageAttendance(faulty)).toBe(88.75);
    // The call is wrapped in a function so that `toThrow` can catch the error. Here `present` is
    // the number 35, where the normal reply has the string "35".
    expect(() => readAttendanceSubjects(faulty)).toThrow(FieldTypeError);
  });
});
