/*
 * Runs one table of failures through the outcome check, the roll-call message and the swap dialog.
 * A row's `unknown` flag picks the set of expectations, and its `start` pattern is used only when
 * the flag is true. Both texts open with the same account of what went wrong, so one pattern
 * serves both. The last test pins the exact texts for a refusing status.
 */
import { describe, expect, it } from 'vitest';
import { MissingSessionError, RequestError } from '../networking/failure';
import { FieldTypeError, NotAWholeNumberError } from '../networking/json';
import { outcomeUnknown, rollCallFailureMessage, swapFailureDialog } from './submission_failure';

// Once the request may have gone out, only a readable refusal says that nothing was saved.
const CASES: readonly { name: string; error: unknown; unknown: boolean; start?: RegExp }[] = [
  {
    name: 'a body that is not JSON',
    error: new RequestError('format', 'x'),
    unknown: true,
    start: /^The campus server sent a reply the app cannot read, so /,
  },
  {
    name: 'an envelope of the wrong shape',
    error: new FieldTypeError('reply', 'an object', []),
    unknown: true,
    start: /^The campus server sent a reply the app cannot read, so /,
  },
  {
    name: 'no answer in time',
    error: new RequestError('timeout', 'x'),
    unknown: true,
    start: /^The campus server did not answer in time, so /,
  },
  {
    name: 'a connection reset or refused',
    error: new RequestError('network', 'x'),
    unknown: true,
    start: /^The connection to the campus server failed before its answer came, so /,
  },
  {
    name: 'a status 500',
    error: new RequestError('status', 'x', 500),
    unknown: true,
    start: /^The campus server answered with an error \(status 500\), so /,
  },
  {
    name: 'a status 502',
    error: new RequestError('status', 'x', 502),
    unknown: true,
    start: /^The campus server answered with an error \(status 502\), so /,
  },
  { name: 'a status 400', error: new RequestError('status', 'x', 400), unknown: false },
  { name: 'a status 403', error: new RequestError('status', 'x', 403), unknown: false },
  { name: 'a status 422', error: new RequestError('status', 'x', 422), unknown: false },
  { name: 'no stored session', error: new MissingSessionError(), unknown: false },
  {
    name: 'an identifier that is not a number',
    error: new NotAWholeNumberError('time-table id', 'x'),
    unknown: false,
  },
];

describe('a failed submission', () => {
  it.each(CASES)('$name: outcome unknown is $unknown', ({ error, unknown }) => {
    // False covers two outcomes, "refused" and "notSent"; the exact texts in the last test are
    // what pin the refused one.
    expect(outcomeUnknown(error)).toBe(unknown);
  });

  it.each(CASES)('$name: the roll-call message', ({ error, unknown, start }) => {
    const message = rollCallFailureMessage(error);
    if (unknown) {
      // `start` is optional in the row type, so the `!` relies on each unknown row giving one; a
      // new unknown row needs it too. The pattern runs on to ", so ", which checks the join
      // between the cause and the sentence built around it.
      expect(message).toMatch(start!);
      expect(message).toContain('cannot tell whether the attendance was saved');
      expect(message).toContain('attendance report');
      expect(message).toContain('home page');
      expect(message).toContain('Your marks are kept.');
      // Telling staff that nothing was saved would be a claim the app cannot back here, as the
      // server may have stored the marks.
      expect(message).not.toMatch(/not saved/);
    } else {
      // One pattern fits both known outcomes: a refusal says "it was not saved", a stop before
      // sending ends with "The attendance was not saved."
      expect(message).toMatch(/not saved/);
      expect(message).not.toContain('cannot tell');
    }
  });

  it.each(CASES)('$name: the swap dialog', ({ error, unknown, start }) => {
    const dialog = swapFailureDialog(error);
    if (unknown) {
      expect(dialog.title).toBe('Swap not confirmed');
      expect(dialog.content).toMatch(start!);
      expect(dialog.content).toContain('cannot tell whether the class was swapped');
      expect(dialog.content).toContain('timetable');
    } else {
      // Refused and unsent swaps share this title and differ only in content: a fixed text for the
      // first, the failure's own message for the second.
      expect(dialog.title).toBe('ERROR!');
      expect(dialog.content).not.toContain('cannot tell');
    }
  });

  it('keeps the answers the server gave by a refusing status', () => {
    const refused = new RequestError('status', 'x', 409);
    // The sentence is written out instead of imported, so a change to the constant's wording fails
    // here.
    expect(rollCallFailureMessage(refused)).toBe(
      'The campus server did not accept the attendance, so it was not saved. Please try again.',
    );
    expect(swapFailureDialog(refused)).toEqual({ title: 'ERROR!', content: 'Something went wrong' });
  });
});
