/*
 * Pins down how the field readers tell an absent key from null and from a value of another JSON
 * type, and which texts count as whole numbers. The wrong-type cases share one sample object.
 * parseWholeNumber and requireWholeNumber run over one table, where undefined means that the text
 * is no whole number: the first returns it, the second throws.
 */
import { describe, expect, it } from 'vitest';
import {
  FieldTypeError,
  NotAWholeNumberError,
  parseWholeNumber,
  readBoolean,
  readList,
  readNumber,
  readText,
  requireWholeNumber,
} from './json';

describe('field readers', () => {
  const obj = { t: 'x', n: null, num: 3, b: true, l: [1], o: {} };

  it.each([
    ['present text', 't', 'x'],
    ['null', 'n', 'NULL'],
    ['missing', 'absent', 'MISSING'],
  ])('readText takes the value, the null text or the missing text (%s)', (_case, key, expected) => {
    expect(readText(obj, key, 'MISSING', 'NULL')).toBe(expected);
  });

  it.each([
    ['text', () => readText(obj, 'num', '', ''), 'num'],
    ['boolean', () => readBoolean(obj, 't', false), 't'],
    ['number', () => readNumber(obj, 'b', 0, 0), 'b'],
    ['list', () => readList(obj, 'o'), 'o'],
  ])('a value of another JSON type fails, naming the key (%s)', (_case, read, key) => {
    expect(read).toThrow(FieldTypeError);
    expect(read).toThrow(`"${key}"`);
  });

  it('readNumber: null gives the null value or fails; whole numbers are checked on request', () => {
    expect(readNumber({ a: null }, 'a', 1, 2)).toBe(2);
    expect(() => readNumber({ a: null }, 'a', 1, 'fail')).toThrow(FieldTypeError);
    expect(readNumber({}, 'a', 1, 'fail')).toBe(1);
    // Whole numbers are demanded only when the last argument is true; 1.5 is a number, so the
    // error names the narrower type.
    expect(() => readNumber({ a: 1.5 }, 'a', 0, 0, true)).toThrow('whole number');
  });

  // How the server writes identifiers in text, and the fallback texts of absent or null fields.
  const wholeNumbers: [string, number | undefined][] = [
    ['5501', 5501],
    ['007', 7],
    [' 12 ', 12],
    ['\t42\n', 42],
    ['-3', -3],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['emp_id not passed', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['+5', undefined],
    ['- 3', undefined],
    ['1 2', undefined],
    ['\u0663', undefined],
    ['', undefined],
    ['  ', undefined],
    ['9007199254740992', undefined],
    ['99999999999999999999', undefined],
  ];

  // 9007199254740991 is the largest safe integer; one more passes the digit pattern but is
  // refused, since numbers beyond that limit may not be the exact ones written. The pattern takes
  // ASCII digits only, so the Arabic-Indic three fails.
  it.each(wholeNumbers)('parseWholeNumber(%j) is %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });

  it.each(wholeNumbers)('requireWholeNumber(%j) gives %j or refuses, naming the value', (text, expected) => {
    if (expected !== undefined) {
      expect(requireWholeNumber('class period id', text)).toBe(expected);
      return;
    }
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the case
    // passing unnoticed.
    let caught: unknown;
    try {
      requireWholeNumber('class period id', text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(NotAWholeNumberError);
    expect(caught).toMatchObject({ what: 'class period id', value: text });
    expect((caught as Error).message).toBe(
      `The class period id "${text}" is not a whole number, so nothing was sent.`,
    );
  });
});
