/*
 * Checks the chart geometry with plain numbers: round axis steps and ticks, the axis end, the
 * label column and the breaking of labels. A stand-alone measuring function replaces real fonts,
 * so the expected line breaks follow from character counts.
 */
import { describe, expect, it } from 'vitest';
import { axisEnd, labelColumn, labelLines, niceStep, valueTicks } from './bar_chart_logic';

describe('value axis', () => {
  // For 25 in at most 3 steps, 5 would need five parts, so the step is 10. The tick 20 stays
  // because its distance to 25 is not less than half a step.
  it.each([
    [25, 5, [0, 5, 10, 15, 20, 25]],
    [25, 3, [0, 10, 20, 25]],
    [100, 6, [0, 20, 40, 60, 80, 100]],
    [30, 5, [0, 10, 20, 30]],
    [24, 5, [0, 5, 10, 15, 20, 24]],
    [1, 5, [0, 1]],
    [7, 10, [0, 1, 2, 3, 4, 5, 6, 7]],
  ])('from 0 to %i in at most %i steps: %j', (max, intervals, ticks) => {
    expect(valueTicks(max, intervals)).toEqual(ticks);
  });

  it('never takes a step that is not a whole number', () => {
    // For 10 in at most 4 parts, 2.5 would fit exactly but is skipped, and the step becomes 5.
    for (const max of [5, 10, 25, 40, 50, 75, 250]) {
      for (const intervals of [1, 2, 3, 4, 5, 8])
        expect(Number.isInteger(niceStep(max, intervals))).toBe(true);
    }
  });

  // Without a total, 24 gives a step of 5, and rounding up ends the axis at 25.
  it.each([
    ['the total', [25, 25], [24, 18], 25],
    ['the largest total', [20, 25], [10, 12], 25],
    ['a value above the total', [25], [30], 30],
    ['without a total, the round figure above the largest value', [undefined], [18, 24], 25],
    ['without anything, 1', [undefined], [0], 1],
  ])('ends at %s', (_, totals, values, end) => {
    expect(axisEnd(totals, values)).toBe(end);
  });
});

describe('label column', () => {
  // Every character 7 px wide.
  const measure = (text: string) => text.length * 7;

  // Two fifths of 360 is 144; an empty column still gets 16.
  it('is as wide as the longest label, up to two fifths of the chart', () => {
    expect(labelColumn(28, 360)).toBe(28);
    expect(labelColumn(400, 360)).toBe(144);
    expect(labelColumn(0, 360)).toBe(16);
  });

  // At 7 px a character, 70 px holds ten. The "…" needs one of them, which leaves nine for
  // "Computati".
  it.each([
    ['a label that fits', 'DBMS', 70, 2, ['DBMS']],
    ['two words', 'Operating Systems', 70, 2, ['Operating ', 'Systems']],
    ['more than two lines', 'Theory of Computation and Automata', 70, 2, ['Theory of ', 'Computati…']],
    [
      'as many lines as it takes',
      'Theory of Computation and Automata',
      70,
      8,
      ['Theory of ', 'Computatio', 'n and ', 'Automata'],
    ],
    ['one long word', 'ABCDEFGHIJKLMNOP', 70, 2, ['ABCDEFGHIJ', 'KLMNOP']],
    ['blanks at a break', 'Data  Structures', 70, 2, ['Data  ', 'Structures']],
    ['a column narrower than a letter: a letter a line', 'ABC', 3, 2, ['A', 'B…']],
  ])('%s', (_, text, width, lines, expected) => {
    expect(labelLines(text, width, measure, lines)).toEqual(expected);
  });

  // At 14 characters a line the text needs far fewer than 20 lines, so nothing is cut.
  it('keeps every character of a label that it does not shorten', () => {
    const text = '<i/id=pwned>x</i><img/src=x/onerror=window.__pwned=1> and a few more words';
    expect(labelLines(text, 100, measure, 20).join('')).toBe(text);
  });
});
