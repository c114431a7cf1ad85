/*
 * Checks the two timing rules behind a fresh list using plain numbers for the clock, in
 * milliseconds. The first gives the moment from which taps count, and the second judges a click
 * against that moment and the time the list was shown.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_MS, isOwnClick, takesTapsFrom } from './fresh_list_logic';

describe('takesTapsFrom', () => {
  it.each([
    ['no press seen yet', 1000, undefined, 1000],
    ['a list that came 20 ms after the tap waits out the double tap', 1000, 980, 980 + DOUBLE_TAP_MS],
    ['a list that came after a slow load takes taps at once', 1000, 400, 1000],
    ['a list that came exactly a double tap after the press', 1000, 1000 - DOUBLE_TAP_MS, 1000],
  ])('%s', (_case, shownAt, lastPressAt, from) => {
    expect(takesTapsFrom(shownAt, lastPressAt)).toBe(from);
  });
});

describe('isOwnClick', () => {
  // As if shown at 1000 after a press at 980: 980 + 300 = 1280.
  const list = { shownAt: 1000, takesTapsFrom: 1280 };
  it.each([
    ['the second tap of a double tap, 40 ms after the first', { now: 1020, pressAt: 1015 }, false],
    ['a tap once the list takes taps', { now: 1400, pressAt: 1350 }, true],
    ['a press begun on what stood there before, let go on the list', { now: 1400, pressAt: 900 }, false],
    ['a click without a press seen', { now: 1400, pressAt: undefined }, true],
  ])('%s: %s', (_case, click, own) => {
    expect(isOwnClick({ ...click, fromKeyboard: false }, list)).toBe(own);
  });

  it('takes a click from the keyboard at any time', () => {
    // Both pointer rules would refuse this click, at 1001 before 1280 and pressed before 1000, so
    // the keyboard must be asked about first.
    expect(isOwnClick({ now: 1001, pressAt: 900, fromKeyboard: true }, list)).toBe(true);
  });
});
