import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiDriver } from '../../networking/apiDriver';
import { NotAWholeNumberError } from '../../networking/failure';
import { HostelStudent } from './hostel_records';
import { sortStudents } from './hostel_order';
import { buildRollCall, floorIds, submitRollCall } from './hostel_roll_call';

const student = (bed_name: string, student_id: string) =>
  HostelStudent.fromMap({ bed_name, student_id, student_name: `Resident of ${bed_name}` });

describe('floorIds', () => {
  it('reads both identifiers as numbers', () => {
    expect(floorIds('7', '705')).toEqual({ hostelBlockId: 7, hostelFloorId: 705 });
  });

  it.each([
    ['7A', '705', 'block identifier "7A"'],
    ['hostel_block_id null', '705', 'block identifier "hostel_block_id null"'],
    ['7', '70.5', 'floor identifier "70.5"'],
    ['7', '', 'floor identifier ""'],
  ])('refuses block %j floor %j, saying which', (blockId, floorId, said) => {
    expect(() => floorIds(blockId, floorId)).toThrow(NotAWholeNumberError);
    expect(() => floorIds(blockId, floorId)).toThrow(said);
  });
});

describe('buildRollCall', () => {
  const ids = { hostelBlockId: 7, hostelFloorId: 705 };
  const roll = sortStudents([student('B2', '33'), student('B10', '11'), student('B1', '22')]);

  it('lists every student in the order shown, present or not', () => {
    const marked = roll.map((s, i) => s.withPresent(i === 1));
    expect(buildRollCall(ids, marked)).toEqual({
      hostelBlockId: 7,
      hostelFloorId: 705,
      bedNames: ['B1', 'B10', 'B2'],
      studentIds: ['22', '11', '33'],
      presentStatus: ['A', 'P', 'A'],
    });
  });

  it('sends nothing when a student id is no whole number, naming the student', () => {
    const broken = [...roll, HostelStudent.fromMap({ bed_name: 'B3', student_name: 'Ravi' })];
    expect(() => buildRollCall(ids, broken)).toThrow(NotAWholeNumberError);
    expect(() => buildRollCall(ids, broken)).toThrow('B3 - Ravi "student_id not passed"');
  });
});

describe('submitRollCall', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends the floor as numbers and the three lists under one key, in this key order', async () => {
    const sent: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('console', { ...console, log: () => undefined });
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return new Response(JSON.stringify({ success: true, error: 'Saved', data: {} }), { status: 200 });
    });
    const roll = [student('B10', '11'), student('B2', '33').withPresent(false)];
    const reply = await submitRollCall(
      new ApiDriver({ baseAddress: 'http://127.0.0.1:9/' }),
      'STFtoken',
      buildRollCall({ hostelBlockId: 7, hostelFloorId: 705 }, roll),
    );
    expect(reply?.error).toBe('Saved');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://127.0.0.1:9/index.php?r=tuvex-api/stf-warden-submit-attendance');
    expect(sent[0]!.init.body).toBe(
      '{"hostel_block_id":7,"hostel_floor_id":705,"TuvexStdHostelAttendance":' +
        '{"bed_name":["B10","B2"],"student_ids":["11","33"],"present_status":["P","A"]}}',
    );
  });
});
