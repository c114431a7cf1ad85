/*
 * Checks how a colleague's subject is read, how the three identifiers of a swap become whole
 * numbers, which dialog a server answer leads to, and the exact request a swap sends. The first
 * three suites call plain functions with literal input. The last one runs the whole path from text
 * identifiers to the request body, and so it alone stubs fetch and the console and cleans up after
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../../../testing/fetch_stub';
import { envelope } from '../../../../testing/replies';
import { ApiDriver } from '../../../networking/apiDriver';
import { FieldTypeError, NotAWholeNumberError } from '../../../networking/json';
import { idsLine, Subject, swapIdsOf, swapOutcome } from './swap_subjects';

describe('Subject.fromMap', () => {
  // A missing key and a null value give different texts, and neither throws: the record is still
  // built, with the fallback text in place of the value.
  it.each([
    {
      json: { subject_name_short: 'OS', subject_name: 'Operating Systems', subject_assignment_id: '903' },
      fields: ['OS', 'Operating Systems', '903'],
    },
    {
      json: {},
      fields: [
        'subject_name_short not passed',
        'subject_name not passed',
        'subject_assignment_id not passed',
      ],
    },
    {
      json: { subject_name_short: null, subject_name: null, subject_assignment_id: null },
      fields: ['subject_name_short null', 'subject_name null', 'subject_assignment_id null'],
    },
  ])('reads $json', ({ json, fields }) => {
    const s = Subject.fromMap(json);
    expect([s.subjectNameShort, s.subjectName, s.subjectAssignmentId]).toEqual(fields);
  });

  it.each(['subject_name_short', 'subject_name', 'subject_assignment_id'])(
    'fails as a whole when "%s" is not text',
    (key) => {
      // The other two keys are left out, which alone would only give fallback texts, so the error
      // can come from nothing but the number 903.
      expect(() => Subject.fromMap({ [key]: 903 })).toThrow(
        expect.objectContaining({ name: 'FieldTypeError', key }),
      );
    },
  );

  it('refuses an element that is not an object', () => {
    expect(() => Subject.fromMap('OS')).toThrow(FieldTypeError);
  });
});

describe('swapIdsOf', () => {
  // Only the assignment id is filled in; the other two fields hold fallback texts, which the
  // conversion does not read.
  const subject = (id: string) => Subject.fromMap({ subject_assignment_id: id });

  it('reads the three identifiers as whole numbers, in the console line order', () => {
    const ids = swapIdsOf('5501', '77', subject('903'));
    expect(ids).toEqual({ timeTableId: 5501, empId: 77, subjectAssignmentId: 903 });
    // The object comparison above ignores key order, so the order of the console line needs its
    // own check.
    expect(idsLine(ids)).toBe('5501 77 903');
  });

  // Each row spoils one identifier and keeps the other two good, so the label must name the spoilt
  // one. The fallback texts of absent fields arrive here as ordinary strings. A plain Number()
  // would turn '' into 0 and '9e3' into 9000, so these two rows hold the stricter reading in
  // place.
  it.each([
    { timeTableId: 'time_table_id not Present', empId: '77', assignment: '903', bad: 'class period id' },
    { timeTableId: '', empId: '77', assignment: '903', bad: 'class period id' },
    { timeTableId: '5501', empId: 'emp_id not passed', assignment: '903', bad: "colleague's id" },
    { timeTableId: '5501', empId: '7.5', assignment: '903', bad: "colleague's id" },
    {
      timeTableId: '5501',
      empId: '77',
      assignment: 'subject_assignment_id null',
      bad: "subject's assignment id",
    },
    { timeTableId: '5501', empId: '77', assignment: '9e3', bad: "subject's assignment id" },
  ])('refuses $bad "$timeTableId" / "$empId" / "$assignment"', ({ timeTableId, empId, assignment, bad }) => {
    // Stays undefined when nothing is thrown, and the class check below then fails.
    let caught: unknown;
    try {
      swapIdsOf(timeTableId, empId, subject(assignment));
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(NotAWholeNumberError);
    expect((caught as NotAWholeNumberError).what).toBe(bad);
    expect((caught as NotAWholeNumberError).message).toContain('nothing was sent');
  });
});

describe('swapOutcome', () => {
  // The dialog text is taken from the error field on success as well; only the title and the
  // swapped flag depend on success.
  it.each([
    {
      envelope: { success: false, error: 'This class has already been swapped.' },
      outcome: { title: 'ERROR!', content: 'This class has already been swapped.', swapped: false },
    },
    { envelope: { success: false, error: '' }, outcome: { title: 'ERROR!', content: '', swapped: false } },
    {
      envelope: { success: true, error: 'Class swapped with Asha Nair.' },
      outcome: { title: 'Class Swapped', content: 'Class swapped with Asha Nair.', swapped: true },
    },
  ])('$envelope gives $outcome.title', ({ envelope, outcome }) => {
    expect(swapOutcome(envelope)).toEqual(outcome);
  });
});

describe('the swap request', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sends the ids as numbers, in the server key order', async () => {
    const sent = stubFetch(() => envelope([], { error: 'done' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ids = swapIdsOf('5501', '77', Subject.fromMap({ subject_assignment_id: '903' }));
    await new ApiDriver({ baseAddress: 'http://campus.test/' }).swapClass(
      'STF-token',
      ids.timeTableId,
      ids.empId,
      ids.subjectAssignmentId,
      'OS',
    );
    // The body is compared as a string, so both the key order and the missing quotes around the
    // numbers count. The colleague's id 77 travels as swap_id.
    expect(sent.map(({ url, method, body }) => ({ url, method, body }))).toEqual([
      {
        url: 'http://campus.test/index.php?r=tuvex-api/stf-swap',
        method: 'POST',
        body: '{"subject_assignment_id":903,"swap_id":77,"time_table_id":5501,"subject_name_short":"OS"}',
      },
    ]);
  });
});
