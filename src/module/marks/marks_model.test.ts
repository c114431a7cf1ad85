/*
 * Checks how the marks reply becomes records, groups, bar texts and arrow states. Maps built by
 * record go through MarksModel.fromMap or marksGroupsOf, and the results feed the header, bar and
 * stepping functions. The tests share only constants and pure helpers, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { marksRecord } from '../../../testing/replies';
import {
  barLabel,
  barLength,
  groupHeader,
  type GroupPosition,
  marksGroupsOf,
  MarksModel,
  openingPosition,
  stepBack,
  stepForward,
} from './marks_model';

/**
 * Builds a new object without the named keys, which lets a test tell a missing key from one that
 * holds null.
 */
const omit = (obj: Record<string, unknown>, ...keys: string[]) =>
  Object.fromEntries(Object.entries(obj).filter(([k]) => !keys.includes(k)));

/**
 * The long name takes its number from the short one: "IA3" gives "Internal Assessment 3". Year,
 * semester and total are left to marksRecord, and the expectations below count on 2, 3 and 25 for
 * them.
 */
const record = (subject: string, ia = 'IA1', marks = '18') =>
  marksRecord({
    internal_name: `Internal Assessment ${ia.slice(2)}`,
    internal_name_short: ia,
    marks_obtained_internal: marks,
    percentage: '72',
    subject_code: `21CS${subject.length}`,
    subject_name: subject,
    subject_name_short: subject,
  });

/**
 * Pairs a key of the reply with the property it fills. The literal types kept by "as const" let a
 * test index a MarksModel by name, and a new field is covered only once it has a row here.
 */
const FIELDS = [
  ['current_sem', 'currentSem'],
  ['current_year', 'currentYear'],
  ['grade', 'grade'],
  ['internal_name', 'internalName'],
  ['internal_name_short', 'internalNameShort'],
  ['marks_obtained_internal', 'marksObtainedInternal'],
  ['percentage', 'percentage'],
  ['subject_code', 'subjectCode'],
  ['subject_name', 'subjectName'],
  ['subject_name_short', 'subjectNameShort'],
  ['total_marks_internal', 'totalMarksInternal'],
] as const;

describe('MarksModel.fromMap', () => {
  it.each(FIELDS)('"%s" goes to %s, with its own name when missing and " null" when null', (key, field) => {
    const full = record('DBMS');
    expect(MarksModel.fromMap(full)[field]).toBe(full[key]);
    // Missing and null lead to different texts: without its key a grade reads "grade", with null
    // it reads "grade null".
    const without = omit(full, key);
    expect(MarksModel.fromMap(without)[field]).toBe(key);
    expect(MarksModel.fromMap({ ...full, [key]: null })[field]).toBe(`${key} null`);
  });

  it.each([
    ['marks_obtained_internal', 18],
    ['total_marks_internal', true],
    ['subject_name_short', ['DBMS']],
    ['current_sem', { sem: 3 }],
  ])('fails naming "%s" when it holds %j', (key, value) => {
    // A value of another type is refused, not converted: the number 18 does not become "18". The
    // error has to carry the key, so that a bad reply can be traced to its field.
    expect(() => MarksModel.fromMap({ ...record('DBMS'), [key]: value })).toThrow(
      expect.objectContaining({ name: 'FieldTypeError', key }),
    );
  });
});

describe('marksGroupsOf', () => {
  // Shortens each record to a text such as "IA1:DBMS" but keeps the inner arrays, so the
  // comparison still shows where one group ends and the next begins.
  const short = (groups: ReturnType<typeof marksGroupsOf>) =>
    groups.map((g) => g.map((m) => `${m.internalNameShort}:${m.subjectNameShort}`));

  it('reads a reply of the server as it comes: every list three levels down is one assessment', () => {
    const reply = JSON.parse(`{
      "success": true,
      "error": "",
      "data": [[[[{
        "current_sem": "3", "current_year": "2", "grade": "B",
        "internal_name": "Internal Assessment 1", "internal_name_short": "IA1",
        "marks_obtained_internal": "18", "percentage": "72.00", "subject_code": "21CS32",
        "subject_name": "Database Management Systems", "subject_name_short": "DBMS",
        "total_marks_internal": "25"
      }]]]]
    }`) as { data: unknown[] };
    const groups = marksGroupsOf(reply.data);
    expect(short(groups)).toEqual([['IA1:DBMS']]);
    expect(groupHeader(groups[0]!)).toBe('Internal Assessment 1\nYear/Sem : 2/3');
  });

  it('makes one group of every innermost list, in reply order', () => {
    // data[0][0] holds two lists, data[0][1] one and data[1][0] one, which makes four groups. DBMS
    // turns up in two of them and is not merged.
    const data = [
      [[[record('DBMS', 'IA1'), record('CN', 'IA1')], [record('DBMS', 'IA2')]], [[record('SE', 'IA3')]]],
      [[[record('OS', 'IA4')]]],
    ];
    expect(short(marksGroupsOf(data))).toEqual([
      ['IA1:DBMS', 'IA1:CN'],
      ['IA2:DBMS'],
      ['IA3:SE'],
      ['IA4:OS'],
    ]);
  });

  it('keeps an empty innermost list as a group of its own', () => {
    expect(short(marksGroupsOf([[[[record('DBMS')], []]]]))).toEqual([['IA1:DBMS'], []]);
    // Here data[0][0][0] exists and is empty, which counts as one group. With one pair of brackets
    // fewer, as in the table below, data[0][0] is the empty list and no group comes out.
    expect(short(marksGroupsOf([[[[]]]]))).toEqual([[]]);
  });

  it.each([
    ['no data', []],
    ['an empty first level', [[]]],
    ['empty first levels only', [[], []]],
    ['an empty second level', [[[]]]],
    ['empty second levels only', [[[], []], [[]]]],
  ])('gives no group for %s', (_case, data) => {
    expect(marksGroupsOf(data)).toEqual([]);
  });

  it.each([
    ['an object where the first level belongs', [{ a: 1 }]],
    ['a text where the second level belongs', [['IA1']]],
    ['a record where the third level belongs', [[[record('DBMS')]]]],
    ['a record that is not an object', [[[['DBMS']]]]],
  ])('fails for %s', (_case, data) => {
    // One entry of the wrong shape fails the whole reply; it is not skipped, so a page never shows
    // part of the marks as if they were all.
    expect(() => marksGroupsOf(data)).toThrow(expect.objectContaining({ name: 'FieldTypeError' }));
  });
});

describe('the header and bars of a group', () => {
  it('reads the name, then year and semester', () => {
    expect(groupHeader([MarksModel.fromMap(record('DBMS', 'IA3'))])).toBe(
      'Internal Assessment 3\nYear/Sem : 2/3',
    );
  });

  it('has no header for an empty group', () => {
    expect(groupHeader([])).toBeUndefined();
  });

  // A bar has a length only for a whole number from zero up. "18.5", "AB" and "-2" all draw 0,
  // while the label keeps the text as it was received.
  it.each([
    ['18', 18, '18/25'],
    ['0', 0, '0/25'],
    ['18.5', 0, '18.5/25'],
    ['AB', 0, 'AB/25'],
    ['-2', 0, '-2/25'],
  ])('marks "%s" draw a bar %d long labelled %s', (marks, length, label) => {
    const model = MarksModel.fromMap(record('DBMS', 'IA1', marks));
    expect([barLength(model), barLabel(model)]).toEqual([length, label]);
  });

  it('labels a bar with the fallback texts of missing keys', () => {
    const without = omit(record('DBMS'), 'marks_obtained_internal', 'total_marks_internal');
    const model = MarksModel.fromMap(without);
    expect([barLength(model), barLabel(model)]).toEqual([0, 'marks_obtained_internal/total_marks_internal']);
  });
});

describe('stepping between groups', () => {
  type Step = 'forward' | 'back';
  // Collects the opening position and the one after each step, so two steps give three entries.
  // Only stepForward needs the count, since the first group is at index 0 however many there are.
  const walk = (count: number, steps: Step[]): GroupPosition[] => {
    const seen = [openingPosition(count)];
    for (const step of steps) {
      const at = seen[seen.length - 1]!;
      seen.push(step === 'forward' ? stepForward(at, count) : stepBack(at));
    }
    return seen;
  };
  const brief = (p: GroupPosition) =>
    `${p.groupIndex}${p.atFirstGroup ? ' back hidden' : ''}${p.atLastGroup ? ' forward hidden' : ''}`;

  it('with one group: opens on it with only the forward arrow hidden; back then hides the back arrow', () => {
    // The opening position has atFirstGroup false even when the only group is also the first.
    // Stepping back at index 0 sets that flag and keeps atLastGroup, so from then on both arrows
    // are hidden.
    expect(walk(1, ['back', 'forward']).map(brief)).toEqual([
      '0 forward hidden',
      '0 back hidden forward hidden',
      '0 back hidden forward hidden',
    ]);
  });

  it('with three groups: opens on the last, back twice to the first, forward twice to the last', () => {
    // Stepping past either end does not wrap round: the third step back stays at 0 and the third
    // step forward stays at 2.
    expect(walk(3, ['back', 'back', 'back', 'forward', 'forward', 'forward']).map(brief)).toEqual([
      '2 forward hidden',
      '1',
      '0 back hidden',
      '0 back hidden',
      '1',
      '2 forward hidden',
      '2 forward hidden',
    ]);
  });
});
