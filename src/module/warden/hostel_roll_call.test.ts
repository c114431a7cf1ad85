/*
 * Tests the roll call from identifiers to the request and the dialog after it. floorIds turns the
 * two place identifiers into numbers, buildRollCall joins them with the sorted students into three
 * parallel lists, and submitRollCall sends the result through a stubbed fetch. submissionDialog is
 * tested apart, with ready-made replies and errors, because its words must tell a refused roll
 * call from one whose fate is unknown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../../testing/fetch_stub';
import { envelope } from '../../../testing/replies';
import { ApiDriver } from '../../networking/apiDriver';
import { ApiResponse } from '../../networking/apiResponse';
import { MissingSessionError, RequestError } from '../../networking/failure';
import { FieldTypeError, NotAWholeNumberError } from '../../networking/json';
import { sortStudents } from './hostel_order';
import { HostelStudent } from './hostel_records';
import {
  buildRollCall,
  floorIds,
  MissingStudentIdError,
  submissionDialog,
  submitRollCall,
} from './hostel_roll_call';

// Words written out here, so that a change of them is seen.
const KEPT =
  "Every mark is kept: press SUBMIT again to send the whole floor once more and see the server's answer.";
/**
 * Expected for two cases below: a reply that is not JSON and one whose fields have the wrong type.
 */
const UNREADABLE = `The campus server sent a reply the app cannot read, so the app cannot tell whether this roll call was saved. ${KEPT}`;
const NO_ANSWER = `The campus server did not answer in time, so the app cannot tell whether this roll call was saved. ${KEPT}`;

const student = (bed_name: string, student_id: string) =>
  HostelStudent.fromMap({ bed_name, student_id, student_name: `Resident of ${bed_name}` });

describe('floorIds', () => {
  it('reads both identifiers as numbers', () => {
    expect(floorIds('7', '705')).toEqual({ hostelBlockId: 7, hostelFloorId: 705 });
  });

  // The first two rows fail on the block and the last two on the floor; an empty identifier is
  // refused rather than read as 0.
  it.each([
    ['7A', '705', 'block identifier "7A"'],
    ['hostel_block_id null', '705', 'block identifier "hostel_block_id null"'],
    ['7', '70.5', 'floor identifier "70.5"'],
    ['7', '', 'floor identifier ""'],
  ])('refuses block %j floor %j, saying which', (blockId, floorId, said) => {
    expect(() => floorIds(blockId, floorId)).toThrow(NotAWholeNumberError);
    expect(() => floorIds(blockId, floorId)).toThrow(said);
  });
});

describe('buildRollCall', () => {
  const ids = { hostelBlockId: 7, hostelFloorId: 705 };
  // Sorting by bed gives B1, B10, B2, which puts the identifiers in the order 22, 11, 33.
  const roll = sortStudents([student('B2', '33'), student('B10', '11'), student('B1', '22')]);

  it('lists every student in the order shown, present or not', () => {
    // Only index 1, bed B10, stays present, so the statuses read A, P, A. The three lists belong
    // together by position.
    const marked = roll.map((s, i) => s.withPresent(i === 1));
    expect(buildRollCall(ids, marked)).toEqual({
      hostelBlockId: 7,
      hostelFloorId: 705,
      bedNames: ['B1', 'B10', 'B2'],
      studentIds: ['22', '11', '33'],
      presentStatus: ['A', 'P', 'A'],
    });
  });

  // Unlike the block and floor identifiers, these are not parsed, so " 07 " keeps its blanks and
  // its leading zero.
  it('sends every student identifier as the text it is, digits or not', () => {
    const mixed = sortStudents([student('B2', 'HS-503'), student('B1', '22'), student('B3', ' 07 ')]);
    expect(buildRollCall(ids, mixed).studentIds).toEqual(['22', 'HS-503', ' 07 ']);
  });

  it.each([
    ['without one', { bed_name: 'B3', student_name: 'Ravi' }, 'B3 - Ravi'],
    ['with null', { bed_name: 'B4', student_name: 'Uma', student_id: null }, 'B4 - Uma'],
  ])('sends nothing when a record came %s, naming the student', (_case, json, who) => {
    // One student without an identifier stops the whole roll call, even though the three before it
    // are complete.
    const broken = [...roll, HostelStudent.fromMap(json)];
    expect(() => buildRollCall(ids, broken)).toThrow(MissingStudentIdError);
    expect(() => buildRollCall(ids, broken)).toThrow(`${who} came without a student identifier`);
  });
});

describe('submissionDialog', () => {
  // Within this group the name hides the imported envelope: here it parses a body into an
  // ApiResponse, while the import builds the stubbed reply in the last group.
  const envelope = (body: unknown) => ApiResponse.fromMap(body);
  // The title tells how much is known: "Not confirmed" when the marks may have been saved, "Try
  // again" for a 4xx status or when nothing was sent, "Error" when the server itself refused. Only
  // success asks for a reload, so the other outcomes leave the marks in place.
  it.each([
    [
      'a status of the 4xx family',
      { error: new RequestError('status', 'x', 422) },
      'Try again',
      'Something went wrong!!',
      false,
    ],
    [
      'a status 500',
      { error: new RequestError('status', 'x', 500) },
      'Not confirmed',
      `The campus server answered with an error (status 500), so the app cannot tell whether this roll call was saved. ${KEPT}`,
      false,
    ],
    [
      'a status 502',
      { error: new RequestError('status', 'x', 502) },
      'Not confirmed',
      `The campus server answered with an error (status 502), so the app cannot tell whether this roll call was saved. ${KEPT}`,
      false,
    ],
    [
      'a refusal',
      { reply: envelope({ success: false, error: 'Roll call closed' }) },
      'Error',
      'Roll call closed',
      false,
    ],
    [
      'a refusal without words',
      { reply: envelope({ success: false, error: ' ' }) },
      'Error',
      'The roll call was not accepted.',
      false,
    ],
    [
      'success',
      { reply: envelope({ success: true, error: 'Saved: 3 present' }) },
      'Success',
      'Saved: 3 present',
      true,
    ],
    [
      'a reply that is not JSON',
      { error: new RequestError('format', 'x') },
      'Not confirmed',
      UNREADABLE,
      false,
    ],
    [
      'a reply of the wrong shape',
      { error: new FieldTypeError('success', 'a boolean', 'yes') },
      'Not confirmed',
      UNREADABLE,
      false,
    ],
    ['no answer in time', { error: new RequestError('timeout', 'x') }, 'Not confirmed', NO_ANSWER, false],
    [
      'a connection that failed',
      { error: new RequestError('network', 'x') },
      'Not confirmed',
      `The connection to the campus server failed before its answer came, so the app cannot tell whether this roll call was saved. ${KEPT}`,
      false,
    ],
    [
      'no stored session (nothing sent)',
      { error: new MissingSessionError() },
      'Try again',
      'Your session has ended. Please sign in again.',
      false,
    ],
  ] as const)('after %s: "%s"', (_case, outcome, title, content, reload) => {
    expect(submissionDialog(outcome)).toEqual({ title, content, reload });
  });
});

describe('submitRollCall', () => {
  // Undoes the stubbed globals even after a failed test, so the silent console does not reach
  // later ones.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends the floor as numbers and the three lists under one key, in this key order', async () => {
    // Silences log only; the other console methods are copied over.
    vi.stubGlobal('console', { ...console, log: () => undefined });
    const sent = stubFetch(() => envelope({}, { error: 'Saved' }));
    const roll = [student('B10', '11'), student('B2', '33').withPresent(false)];
    const reply = await submitRollCall(
      new ApiDriver({ baseAddress: 'http://127.0.0.1:9/' }),
      'STFtoken',
      buildRollCall({ hostelBlockId: 7, hostelFloorId: 705 }, roll),
    );
    // The error key carries the server's message on success too.
    expect(reply?.error).toBe('Saved');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://127.0.0.1:9/index.php?r=tuvex-api/stf-warden-submit-attendance');
    // Compared as text, so key order counts, and so does the difference between the unquoted block
    // and floor numbers and the quoted student identifiers.
    expect(sent[0]!.init.body).toBe(
      '{"hostel_block_id":7,"hostel_floor_id":705,"TuvexStdHostelAttendance":' +
        '{"bed_name":["B10","B2"],"student_ids":["11","33"],"present_status":["P","A"]}}',
    );
  });
});
