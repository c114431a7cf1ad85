/*
 * Holds readJsonInPieces to what JSON.parse and the depth check give together. A table of
 * well-formed and malformed texts goes through both ways, and the outcomes must match, failures
 * included. Two more tests cover what the table cannot show: how a "__proto__" key is stored, and
 * that a long text leaves room for other tasks.
 */
import { describe, expect, it } from 'vitest';
import { withinDepth } from './json';
import { readJsonInPieces } from './json_in_pieces';

/** What reading in one go says of a text: the value, or why it cannot be had. */
function inOneGo(text: string, limit: number) {
  let value: unknown;
  try {
    // Parsing comes before the depth check here, while readJsonInPieces reports too much depth
    // before it parses. A text both malformed and too deep would get different answers, so a table
    // row should not be both.
    value = JSON.parse(text);
  } catch {
    return { kind: 'not json' };
  }
  return withinDepth(value, limit) ? { kind: 'read', value } : { kind: 'too deep' };
}

const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), name: `Name ${i}`, marks: [i, i + 1] }));

/**
 * nested(3) gives "[[[]]]". With the table's limit of 8, nested(8) is still read and nested(9) is
 * too deep.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('reading JSON in pieces', () => {
  it.each([
    ['an envelope with a list of records', JSON.stringify({ success: true, error: '', data: records(50) })],
    ['a list at the top', JSON.stringify(records(20))],
    [
      'a list inside an object inside the envelope',
      JSON.stringify({ data: { students: records(30), n: 2 } }),
    ],
    ['lists of lists', JSON.stringify({ data: [[[records(3)]], [[records(2)]]] })],
    ['an empty list', '{"data": [ ] , "n": 1}'],
    [
      'brackets, commas and escapes inside texts',
      JSON.stringify({ data: ['a,b', '[x', '"]', '\\', '}{', 'é\u2028'] }),
    ],
    ['spaces and new lines between elements', '{ "data" : [ 1 ,\n 2 ,\t{"a" : [ 3 , 4 ] } ] }'],
    ['a key "__proto__" holding the list', '{"__proto__": [1, 2, 3, 4], "x": [1]}'],
    ['the list under a key given twice', '{"data": [1, 2, 3, 4, 5], "data": 7}'],
    [
      'a text like the stand-in already in the reply',
      JSON.stringify({ s: '\u0000 list read in pieces \u0000', data: [1, 2, 3] }),
    ],
    ['no list at all', '{"a": {"b": "c"}}'],
    ['a plain text', '"text"'],
    ['nesting at the limit', nested(8)],
    ['nesting one past the limit', nested(9)],
    ['objects nested past the limit', '{"a":'.repeat(9) + '1' + '}'.repeat(9)],
    ['a trailing comma in the list', '{"data": [1, 2,]}'],
    ['two commas in a row', '[1,,2]'],
    ['a bad element', '{"data": [1, {"a": tru}, 3]}'],
    ['a list never closed', '{"data": [1, 2'],
    ['a text never closed', '{"data": ["a, 2]}'],
    ['something after the value', '{"data": [1, 2]} x'],
    ['a bad escape in an element', '["\\x"]'],
    ['nothing', ''],
  ])('reads %s as JSON.parse and the depth check do', async (_case, text) => {
    const limit = 8;
    const got = await readJsonInPieces(text, limit);
    expect(got).toEqual(inOneGo(text, limit));
    // toEqual ignores the order of keys; comparing the serialized texts checks that too.
    if (got.kind === 'read') expect(JSON.stringify(got.value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('keeps a key "__proto__" a key of its own, never the prototype', async () => {
    const got = await readJsonInPieces('{"__proto__": [1, 2, 3], "x": 1}');
    expect(got.kind).toBe('read');
    const value = (got as { value: Record<string, unknown> }).value;
    // Without an own key, value['__proto__'] would return the prototype, so the last check alone
    // could pass with the list as prototype. The prototype and the own keys are therefore checked
    // first.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'x']);
    expect(value['__proto__']).toEqual([1, 2, 3]);
  });

  it('gives way to other tasks while it reads a long reply', async () => {
    const text = JSON.stringify({ success: true, data: records(50_000) });
    let othersRan = 0;
    // A timer fires only when the reader ends its task; awaits that settle as microtasks would
    // leave the count at 0.
    const timer = setInterval(() => othersRan++, 0);
    const got = await readJsonInPieces(text);
    clearInterval(timer);
    expect(got.kind).toBe('read');
    expect((got as { value: { data: unknown[] } }).value.data).toHaveLength(50_000);
    expect(othersRan).toBeGreaterThan(0);
  });
});
