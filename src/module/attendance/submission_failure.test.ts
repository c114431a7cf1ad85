/*
 * Checks what staff are told when a roll call or a swap fails. One table of failures runs through
 * three parameterised tests: the yes-or-no verdict of `outcomeUnknown`, then the roll-call message
 * and the swap dialog, which must both agree with that verdict. The remaining tests pin down how
 * the uncertain texts begin and the exact wording after a refusal by status.
 */
import { describe, expect, it } from 'vitest';
import { MissingSessionError, RequestError } from '../../networking/failure';
import { FieldTypeError } from '../../networking/json';
import { outcomeUnknown, rollCallFailureMessage, swapFailureDialog } from './submission_failure';

/**
 * `unknown` is the expected verdict and also selects the branch of assertions in the tests below,
 * so a new kind of failure needs only a row here to be checked three ways.
 */
const CASES: readonly { name: string; error: unknown; unknown: boolean }[] = [
  { name: 'a body that is not JSON', error: new RequestError('format', 'x'), unknown: true },
  {
    name: 'an envelope of the wrong shape',
    error: new FieldTypeError('reply', 'an object', []),
    unknown: true,
  },
  { name: 'no answer in time', error: new RequestError('timeout', 'x'), unknown: true },
  { name: 'no connection', error: new RequestError('network', 'x'), unknown: false },
  { name: 'a status other than 200', error: new RequestError('status', 'x'), unknown: false },
  { name: 'no stored session', error: new MissingSessionError(), unknown: false },
];

describe('a failed submission', () => {
  it.each(CASES)('$name: outcome unknown is $unknown', ({ error, unknown }) => {
    expect(outcomeUnknown(error)).toBe(unknown);
  });

  it.each(CASES)('$name: the roll-call message', ({ error, unknown }) => {
    const message = rollCallFailureMessage(error);
    if (unknown) {
      expect(message).toContain('cannot tell whether the attendance was saved');
      expect(message).toContain('attendance report');
      expect(message).toContain('home page');
      // The uncertain text says "whether the attendance was saved", which does not match "not
      // saved"; claiming both at once would contradict itself.
      expect(message).not.toMatch(/not saved/);
    } else {
      expect(message).toMatch(/not saved/);
      expect(message).not.toContain('cannot tell');
    }
  });

  it.each(CASES)('$name: the swap dialog', ({ error, unknown }) => {
    const dialog = swapFailureDialog(error);
    if (unknown) {
      expect(dialog.title).toBe('Swap not confirmed');
      expect(dialog.content).toContain('cannot tell whether the class was swapped');
      expect(dialog.content).toContain('timetable');
    } else {
      // The content differs between a status and the other known failures, so only the title and
      // the absence of doubt are checked for all of them.
      expect(dialog.title).toBe('ERROR!');
      expect(dialog.content).not.toContain('cannot tell');
    }
  });

  // The patterns are anchored at the start, because the reason has to open the sentence in both
  // texts. A `FieldTypeError` is no `RequestError` and has no `kind`, yet must share the wording
  // of the 'format' case.
  it.each([
    [new RequestError('format', 'x'), /^The campus server sent a reply the app cannot read, so /],
    [
      new FieldTypeError('success', 'a boolean', 'yes'),
      /^The campus server sent a reply the app cannot read, so /,
    ],
    [new RequestError('timeout', 'x'), /^The campus server did not answer in time, so /],
  ])('says why it cannot tell (%s)', (error, start) => {
    expect(rollCallFailureMessage(error)).toMatch(start);
    expect(swapFailureDialog(error).content).toMatch(start);
  });

  it('keeps the answers the server gave by status', () => {
    const refused = new RequestError('status', 'x');
    expect(rollCallFailureMessage(refused)).toBe(
      'The campus server did not accept the attendance, so it was not saved. Please try again.',
    );
    expect(swapFailureDialog(refused)).toEqual({ title: 'ERROR!', content: 'Something went wrong' });
  });
});
