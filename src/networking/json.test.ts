import { describe, expect, it } from 'vitest';
import { FieldTypeError, parseWholeNumber, readBoolean, readList, readNumber, readText } from './json';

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
    expect(() => readNumber({ a: 1.5 }, 'a', 0, 0, true)).toThrow('whole number');
  });

  it.each([
    ['5501', 5501],
    ['007', 7],
    [' 12 ', 12],
    ['-3', -3],
    ['emp_id not passed', undefined],
    ['12a', undefined],
    ['1.5', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
  ])('parseWholeNumber(%j) is %j', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});
