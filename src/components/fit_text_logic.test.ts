/*
 * Checks the pure wrapping arithmetic with a made-up measure, so each expected line count and
 * scale can be worked out by hand without a canvas or a page. The cases for lineCount come first
 * because wrappedScale relies on it for every scale it tries.
 */
import { describe, expect, it } from 'vitest';
import { lineCount, SMALLEST, wrappedScale } from './fit_text_logic';

// Every character 10 wide, a space 5: "ab cd" is 45 wide.
const measure = (text: string) => {
  let width = 0;
  for (const ch of text) width += ch === ' ' ? 5 : 10;
  return width;
};

describe('lineCount', () => {
  it.each([
    ['one word', 'abcd', 100, 1, 1],
    ['two words on one line, just', 'abcd efgh', 85, 1, 1],
    ['two words, half a pixel too wide', 'abcd efgh', 84.5, 1, 2],
    ['three words over two lines', 'abcd efgh ijkl', 90, 1, 2],
    ['a line break kept', 'ab\ncd', 100, 1, 2],
    ['at half size the words fit one line', 'abcd efgh ijkl', 70, 0.5, 1],
    ['a word wider than the line still takes one line', 'abcdefghij', 50, 1, 1],
  ])('%s', (_, text, room, scale, lines) => {
    // A line may be exactly full: 40 + 5 + 40 = 85 fits a room of 85 and wraps at 84.5.
    expect(lineCount(text, room, measure, scale)).toBe(lines);
  });
});

describe('wrappedScale', () => {
  it('keeps full size when the text fits its lines', () => {
    expect(wrappedScale('abcd efgh', 2, 50, measure)).toBe(1);
  });

  it('scales down until the text takes no more lines than it may, and no further', () => {
    // 130 wide at full size; one line of 100 holds it from 100 / 130 down.
    const scale = wrappedScale('abcd efgh ijkl', 1, 100, measure);
    // The scale moves in steps of 0.96, so it lands just below the limit: six steps leave 101.8,
    // the seventh 97.7.
    expect(scale * 130).toBeLessThanOrEqual(100);
    // One step larger would not fit.
    expect((scale / 0.96) * 130).toBeGreaterThan(100);
  });

  it('scales down until the longest word fits a line', () => {
    // Two lines are within the three allowed, so only the width of the longer word, 100 against
    // 80, forces the scale down.
    const scale = wrappedScale('ab abcdefghij', 3, 80, measure);
    expect(scale * 100).toBeLessThanOrEqual(80);
    expect((scale / 0.96) * 100).toBeGreaterThan(80);
  });

  it('stops at the smallest scale, however long the text', () => {
    expect(wrappedScale('abcdefghijklmnopqrstuvwxyz', 1, 20, measure)).toBe(SMALLEST);
  });

  it('leaves the text as it is without room to measure', () => {
    expect(wrappedScale('abcd efgh', 1, 0, measure)).toBe(1);
  });
});
