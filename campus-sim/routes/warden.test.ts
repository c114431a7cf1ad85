/*
 * Calls the warden handlers directly, without a server, and checks both their replies and what
 * they leave in the tenant's hostelSubmissions. The expected values lean on the demo data in
 * HOSTEL_BLOCKS, so a change to its residents or their order can break these tests. Tests that
 * look at the stored submissions pass in a tenant of their own.
 */
import { describe, expect, it } from 'vitest';
import type { RouteContext, Tenant } from '../core';
import { EMPTY_FLOOR_TEXT, HOSTEL_BLOCKS, wardenRoutes } from './warden';

/**
 * The default tenant is made anew on each call, so nothing carries over. It holds just the one
 * field these handlers use, hence the casts, and the route is given by its last part only.
 */
function call(route: string, body: Record<string, unknown>, tenant = { hostelSubmissions: [] as unknown[] }) {
  const def = wardenRoutes.find((r) => r.route === `tuvex-api/stf-warden-${route}`)!;
  const ctx = { tenant: tenant as unknown as Tenant, body, query: {}, now: new Date(0), origin: '' };
  return def.handler(ctx as RouteContext) as { status?: number; body: Record<string, unknown> };
}

const firstFloor = HOSTEL_BLOCKS[0]!.floors[0]!;
const roll = (beds: string[], ids: string[], statuses: string[]) => ({
  hostel_block_id: 12,
  hostel_floor_id: 1202,
  TuvexStdHostelAttendance: { bed_name: beds, student_ids: ids, present_status: statuses },
});

describe('demo hostel routes', () => {
  it('lists a floor of another block with that block, and the students only under it', () => {
    const floors = call('attendance-floor-list', { hostel_block_id: 12 }).body.data as Record<
      string,
      string
    >[];
    expect(floors.find((f) => f.floor_name === 'Link Wing')).toMatchObject({ hostel_block_id: '7' });
    // The same floor is asked for under two blocks: North lists 705, but the floor's own blockId
    // is 7, and that is what the lookup compares.
    const at = (block: number) =>
      call('attendance-student-list', { hostel_block_id: block, hostel_floor_id: 705 });
    expect(at(7).body).toMatchObject({ success: true });
    expect(at(12).body).toMatchObject({ success: false });
  });

  it('answers the empty floor with success, no data and a reason', () => {
    expect(call('attendance-student-list', { hostel_block_id: 7, hostel_floor_id: 702 }).body).toEqual({
      success: true,
      error: EMPTY_FLOOR_TEXT,
      data: [],
    });
  });

  it('keeps a sound submission, student identifiers as the texts they are', () => {
    const tenant = { hostelSubmissions: [] as unknown[] };
    const beds = firstFloor.residents.map((r) => r.bed_name);
    const ids = firstFloor.residents.map((r) => r.student_id);
    expect(ids).toContain('HS-503');
    const reply = call('submit-attendance', roll(beds, ids, ['P', 'A', 'A']), tenant);
    expect(reply.body).toMatchObject({ success: true, data: {} });
    expect(tenant.hostelSubmissions).toEqual([
      expect.objectContaining({ hostelBlockId: 12, hostelFloorId: 1202, studentIds: ids, bedNames: beds }),
    ]);
  });

  it('takes the roll call body as the app sends it', () => {
    const tenant = { hostelSubmissions: [] as unknown[] };
    // The beds come in another order than the stored B2, B10, B1, since each student is matched to
    // the bed at the same index. The ids 4104 and 4106 follow from the four Link Wing residents
    // being numbered first, from 4100.
    const body = JSON.parse(
      '{"hostel_block_id":12,"hostel_floor_id":1202,"TuvexStdHostelAttendance":' +
        '{"bed_name":["B1","B10","B2"],"student_ids":["4106","HS-503","4104"],"present_status":["A","P","A"]}}',
    ) as Record<string, unknown>;
    expect(call('submit-attendance', body, tenant).body).toEqual({
      success: true,
      error: 'Hostel attendance saved for First Floor: 1 present, 2 absent',
      data: {},
    });
    expect(tenant.hostelSubmissions).toHaveLength(1);
  });

  const [a, b] = firstFloor.residents;
  // A roll of one resident is accepted in itself, so each row fails for the single thing its name
  // says.
  it.each([
    ['texts for the identifiers', { ...roll([a!.bed_name], [a!.student_id], ['P']), hostel_block_id: '12' }],
    ['lists of unequal length', roll([a!.bed_name, b!.bed_name], [a!.student_id], ['P'])],
    ['a status other than P or A', roll([a!.bed_name], [a!.student_id], ['present'])],
    ['a student in another bed', roll([b!.bed_name], [a!.student_id], ['P'])],
    ['numbers in the lists', roll([a!.bed_name], [Number(a!.student_id)] as unknown as string[], ['P'])],
  ])('refuses %s and keeps nothing', (_case, body) => {
    const tenant = { hostelSubmissions: [] as unknown[] };
    expect(call('submit-attendance', body, tenant).body).toMatchObject({ success: false, data: {} });
    expect(tenant.hostelSubmissions).toHaveLength(0);
  });
});
