/*
 * Sorts small rolls with the two comparators, then checks where a long name is cut. Each sort runs
 * on a copy and is mapped back to the raw field, so a match also shows that the trimmed key serves
 * for comparing only.
 */
import { describe, expect, it } from 'vitest';
import { compareByName, compareByUsn, shortName } from './roll_order';

describe('roll orders', () => {
  it('name order ignores case and surrounding blanks and shows names unchanged', () => {
    const roll = [{ studentName: 'bob' }, { studentName: ' Alice' }, { studentName: 'Carol' }];
    expect([...roll].sort(compareByName).map((s) => s.studentName)).toEqual([' Alice', 'bob', 'Carol']);
  });

  it('name order compares code units, not by the language', () => {
    // Collation would put "Émile" next to "Emma"; code units put it after every ASCII letter.
    const roll = [{ studentName: 'Zoe' }, { studentName: 'Émile' }, { studentName: 'Emma' }];
    // The keys are "emma", "zoe" and "émile": "e" is 101, "z" is 122 and "é" is 233, hence this
    // order.
    expect([...roll].sort(compareByName).map((s) => s.studentName)).toEqual(['Emma', 'Zoe', 'Émile']);
  });

  it('USN order keeps case, so upper case comes first', () => {
    const roll = [{ usn: 'abc001' }, { usn: ' ABC002 ' }, { usn: 'ABC010' }];
    // Upper-case "A" is 65 and "a" is 97. The first two differ at their fifth character, "0"
    // before "1".
    expect([...roll].sort(compareByUsn).map((s) => s.usn)).toEqual([' ABC002 ', 'ABC010', 'abc001']);
  });

  it('equal keys compare equal', () => {
    expect(compareByName({ studentName: ' Ann' }, { studentName: 'ann ' })).toBe(0);
    expect(compareByUsn({ usn: 'X1 ' }, { usn: ' X1' })).toBe(0);
  });
});

describe('shortName', () => {
  it.each([
    ['a name of 20 characters is whole', 'Abcdefghij Klmnopqrs', 'Abcdefghij Klmnopqrs'],
    ['one of 21 is cut to 20 and "..."', 'Abcdefghij Klmnopqrst', 'Abcdefghij Klmnopqrs...'],
    ['a short name is whole', 'Carol', 'Carol'],
    ['characters outside the basic plane count once', '𝒜'.repeat(21), `${'𝒜'.repeat(20)}...`],
  ])('%s', (_name, input, shown) => {
    // "𝒜" takes two code units, so 21 of them have length 42 but count as 21 here.
    expect(shortName(input)).toBe(shown);
  });
});
