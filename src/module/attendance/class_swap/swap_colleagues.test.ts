/*
 * Checks the colleague list of a class swap: reading a record, ordering by name, searching by text
 * and choosing what to show. The search functions work in sequence: searchEntries pairs colleagues
 * with their positions, searchColleagues filters those entries, and shownColleagues decides
 * between the full list and the matches. Names are compared with their spaces intact, since spaces
 * matter to the search but not, at the front, to the order.
 */
import { describe, expect, it } from 'vitest';
import { colleague as colleagueRecord } from '../../../../testing/replies';
import { FieldTypeError } from '../../../networking/json';
import { nameOrder, searchColleagues, searchEntries, shownColleagues, SwapData } from './swap_colleagues';

const colleague = (name: string, empcode: string, branch: string, empId = '1') =>
  SwapData.fromMap(
    colleagueRecord({ name, emp_id: empId, empcode, branch_name_short: branch, branch: 'Branch' }),
  );

describe('SwapData.fromMap', () => {
  it.each([
    {
      json: { name: 'Asha Nair', emp_id: '77', empcode: 'EMP0077', branch_name_short: 'CSE', branch: 'CS' },
      fields: ['Asha Nair', '77', 'EMP0077', 'CSE'],
    },
    {
      json: {},
      fields: ['name not passed', 'emp_id not passed', 'empcode not passed', 'branch_name_short not passed'],
    },
    {
      json: { name: null, emp_id: null, empcode: null, branch_name_short: null, branch: null },
      fields: ['name null', 'emp_id null', 'empcode null', 'branch_name_short null'],
    },
  ])('reads $json', ({ json, fields }) => {
    // `branch` is missing from the compared fields; its type is covered by the next test.
    const c = SwapData.fromMap(json);
    expect([c.name, c.empId, c.empcode, c.branchNameShort]).toEqual(fields);
  });

  it.each(['name', 'emp_id', 'empcode', 'branch_name_short', 'branch'])(
    'fails as a whole when "%s" is not text',
    (key) => {
      // The computed key comes last and overrides the default: for "name" the input is { name: 77
      // }. Matching on `key` proves that the error names the offending field.
      expect(() => SwapData.fromMap({ name: 'A', [key]: 77 })).toThrow(
        expect.objectContaining({ name: 'FieldTypeError', key }),
      );
    },
  );

  it('refuses an element that is not an object', () => {
    expect(() => SwapData.fromMap(['Asha'])).toThrow(FieldTypeError);
  });
});

describe('nameOrder', () => {
  it.each([
    { names: ['zoe', 'Adam', ' bob'], ordered: ['Adam', ' bob', 'zoe'] },
    // Code-unit order, not a language's collation: é comes after every ASCII letter.
    { names: ['Émile', 'Zed', 'eve'], ordered: ['eve', 'Zed', 'Émile'] },
    { names: ['Ravi  ', '\tRavi Kumar', 'ravi a'], ordered: ['Ravi  ', 'ravi a', '\tRavi Kumar'] },
  ])('orders $names as $ordered', ({ names, ordered }) => {
    // Case and leading white space do not count: '\tRavi Kumar' sorts as "ravi kumar", after 'ravi
    // a' because "k" follows "a". 'Émile' comes last because a lower-case é is code unit 233,
    // above "z" at 122.
    const sorted = nameOrder(names.map((n) => colleague(n, 'E', 'B')));
    expect(sorted.map((c) => c.name)).toEqual(ordered);
  });
});

describe('searchColleagues', () => {
  const entries = searchEntries([
    colleague('Adam Roy', 'EMP100', 'CSE'),
    colleague(' bob Stone', 'ADX07', 'ME'),
    colleague('zoe Park', 'EMP300', 'MECH'),
    colleague('Madhu Rao', 'EMP400', 'ECE'),
  ]);

  it.each([
    { text: 'AD', found: ['Adam Roy', ' bob Stone', 'Madhu Rao'] },
    { text: 'emp3', found: ['zoe Park'] },
    { text: 'mech', found: [] },
    { text: ' bob', found: [' bob Stone'] },
    { text: ' adam', found: [] },
    { text: 'roy ', found: [] },
    { text: 'zzz', found: [] },
    { text: '', found: [] },
  ])('"$text" finds $found', ({ text, found }) => {
    // 'AD' matches inside names (Adam, Madhu) and in the code ADX07, whatever the case. 'mech'
    // finds nobody although one colleague has that short branch, so branches are not searched. The
    // text is not trimmed either: ' bob' matches the stored leading space, while ' adam' and 'roy
    // ' find nothing.
    expect(searchColleagues(entries, text).map((e) => e.colleague.name)).toEqual(found);
  });

  it('keeps each match at its place in the full list', () => {
    // Position 3 is the place among all four entries; counted among the matches it would be 0.
    expect(searchColleagues(entries, 'rao').map((e) => e.position)).toEqual([3]);
  });
});

describe('shownColleagues', () => {
  const entries = searchEntries([colleague('Adam', 'E1', 'B'), colleague('bob', 'E2', 'B')]);
  // Slicing the entries keeps bob's original position, 1, just as a real search result would.
  const matches = entries.slice(1);

  it.each([
    { case: 'an empty field shows everyone', results: [], text: '', shown: ['Adam', 'bob'] },
    { case: 'a text without matches shows nobody', results: [], text: 'x', shown: [] },
    { case: 'matches are shown', results: matches, text: 'bo', shown: ['bob'] },
  ])('$case', ({ results, text, shown }) => {
    // The first two cases have the same empty results and differ only in the text, so the text
    // must decide between everyone and nobody.
    expect(shownColleagues(entries, results, text).map((e) => e.colleague.name)).toEqual(shown);
  });
});
