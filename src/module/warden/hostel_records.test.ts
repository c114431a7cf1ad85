/*
 * Tests the three hostel records through one shared table, then two behaviours of their own. The
 * table pairs each class with a full server record and a map from server key to field name, from
 * which the fromMap cases are generated. The later groups cover the present mark, which fromMap
 * starts as true, and the line that names a floor's place without showing fallback texts.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../../networking/json';
import { Block, Floor, HostelStudent } from './hostel_records';

/**
 * An entry here is enough to give a record class the whole set of fromMap cases; a key left out of
 * fields goes without its fallback and type checks.
 */
const records = {
  Block: {
    build: (json: unknown) => Block.fromMap(json),
    full: { block_name: ' North', hostel_block_id: '12' },
    fields: { block_name: 'blockName', hostel_block_id: 'hostelBlockId' },
  },
  Floor: {
    build: (json: unknown) => Floor.fromMap(json),
    full: { block_name: 'annex', hostel_block_id: '7', floor_name: 'Link Wing', hostel_floor_id: '705' },
    fields: {
      block_name: 'blockName',
      hostel_block_id: 'hostelBlockId',
      floor_name: 'floorName',
      hostel_floor_id: 'hostelFloorId',
    },
  },
  HostelStudent: {
    build: (json: unknown) => HostelStudent.fromMap(json),
    full: {
      student_name: 'Asha Nair',
      student_id: '4101',
      bed_name: 'B10',
      room_name: 'R1',
      usn: '1VC22ME010',
      regid: 'VC22ME010',
    },
    fields: {
      student_name: 'studentName',
      student_id: 'studentId',
      bed_name: 'bedName',
      room_name: 'roomName',
      usn: 'usn',
      regid: 'regid',
    },
  },
} as const;

describe.each(Object.entries(records))('%s.fromMap', (_name, { build, full, fields }) => {
  const cases = Object.entries(fields) as [string, string][];
  // Looks a field up by its name at run time, since the table holds field names as plain text.
  const field = (record: unknown, name: string) => (record as Record<string, unknown>)[name];

  it('keeps every text as the server wrote it', () => {
    const record = build(full);
    for (const [key, name] of cases) expect(field(record, name)).toBe(full[key as keyof typeof full]);
  });

  it.each(cases)('falls back for a missing or null "%s"', (key, name) => {
    // Copied first, because full is shared by the other cases and delete would change it for them.
    const without: Record<string, unknown> = { ...full };
    delete without[key];
    expect(field(build(without), name)).toBe(`${key} not passed`);
    expect(field(build({ ...full, [key]: null }), name)).toBe(`${key} null`);
  });

  // Each key meets four values that are not text, so Block with its two keys gets eight cases.
  it.each(cases.flatMap(([key]) => [12, true, ['x'], { a: 1 }].map((value) => [key, value] as const)))(
    'fails on "%s" = %j, naming the key',
    (key, value) => {
      expect(() => build({ ...full, [key]: value })).toThrow(FieldTypeError);
      expect(() => build({ ...full, [key]: value })).toThrow(`"${key}"`);
    },
  );

  // An array is refused even when it holds a valid record.
  it.each([null, 'text', 7, [full]])('fails on %j in place of an object', (json) => {
    expect(() => build(json)).toThrow(FieldTypeError);
  });

  it('ignores keys it does not know', () => {
    expect(() => build({ ...full, unexpected_extra_field: 3 })).not.toThrow();
  });
});

describe('HostelStudent marks', () => {
  const student = HostelStudent.fromMap(records.HostelStudent.full);

  it('starts present', () => {
    expect(student.present).toBe(true);
  });

  it('changes a copy, keeping the other fields and the original', () => {
    const absent = student.withPresent(false);
    expect(absent.present).toBe(false);
    expect(student.present).toBe(true);
    // With the mark set back, the two must match field for field, so a value lost or swapped in
    // the copy would show.
    expect({ ...absent, present: true }).toEqual({ ...student });
    expect(absent.withPresent(true).present).toBe(true);
  });

  it('gives back the same object when the mark stays, so an unchanged row is not redrawn', () => {
    expect(student.withPresent(true)).toBe(student);
  });
});

describe('Floor.placeLine', () => {
  const main = Block.fromMap({ block_name: 'Main', hostel_block_id: '1' });
  // The identifiers come first so that a case can override them; names left out become fallback
  // texts, which placeLine must not show.
  const floor = (json: Record<string, string | null>) =>
    Floor.fromMap({ hostel_block_id: '1', hostel_floor_id: '101', ...json });

  // A floor without a block name borrows it from the tapped block only when the block identifiers
  // agree: "1" matches main, "2" does not. A tapped block that has no name itself adds nothing.
  it.each([
    ['both names', { block_name: ' Main ', floor_name: 'Dormitory ' }, main, 'Main · Dormitory'],
    ['no block name: the block tapped names it', { floor_name: 'Dormitory' }, main, 'Main · Dormitory'],
    ['a null block name: the same', { block_name: null, floor_name: 'Dormitory' }, main, 'Main · Dormitory'],
    [
      'no block name, and the floor belongs to another block',
      { floor_name: 'Dormitory', hostel_block_id: '2' },
      main,
      'Dormitory',
    ],
    [
      'no block name anywhere',
      { floor_name: 'Dormitory' },
      Block.fromMap({ hostel_block_id: '1' }),
      'Dormitory',
    ],
    ['no floor name', { block_name: 'Main' }, main, 'Main'],
    ['a null floor name', { block_name: 'Main', floor_name: null }, main, 'Main'],
    ['a blank floor name', { block_name: 'Main', floor_name: '  ' }, main, 'Main'],
    ['no name at all', {}, undefined, undefined],
  ] as const)('%s', (_case, json, chosen, line) => {
    expect(floor(json).placeLine(chosen)).toBe(line);
  });

  it('keeps the fallback texts in the records themselves', () => {
    const bare = floor({});
    expect(bare.blockName).toBe('block_name not passed');
    expect(bare.floorName).toBe('floor_name not passed');
  });
});
