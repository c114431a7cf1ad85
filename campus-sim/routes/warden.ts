// The hostel warden's roll call: blocks, their floors, the residents of a floor, and the
// submission, kept per tenant. Identifiers go out as texts, as the college's server writes them;
// the block and floor come back as numbers, the students' identifiers as the texts they are.
import { type JsonRecord, ok, refused, type RouteDefinition, type SimReply } from '../core';
import type { SimRegistry } from '../server';

interface Resident {
  readonly student_name: string;
  readonly student_id: string;
  readonly bed_name: string;
  readonly room_name: string;
  readonly usn: string;
  readonly regid: string;
}

interface HostelFloor {
  readonly id: string;
  readonly name: string;
  /** The block the floor belongs to; a block may list a floor of another block. */
  readonly blockId: string;
  readonly residents: readonly Resident[];
}

interface HostelBlock {
  readonly id: string;
  readonly name: string;
  readonly floors: readonly HostelFloor[];
}

const FIRST = ['Asha', 'Rahul', 'Meera', 'Vikram', 'Divya', 'Arjun', 'Kavya', 'Nikhil', 'Sneha', 'Rohan'];
const LAST = ['Nair', 'Shetty', 'Kulkarni', 'Reddy', 'Iyer', 'Gowda', 'Joshi', 'Hegde', 'Pillai', 'Bhat'];

let nextStudentId = 4100;

/**
 * Residents in the order the server keeps them, which is not the order of their beds. Student
 * identifiers are texts; `ids` gives some beds an identifier of another form than digits.
 */
function residents(
  beds: readonly string[],
  branch: string,
  room: (bed: string) => string,
  ids: Readonly<Record<string, string>> = {},
): Resident[] {
  return beds.map((bed) => {
    const n = nextStudentId++;
    const serial = String(n % 1000).padStart(3, '0');
    return {
      student_name: `${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]}`,
      student_id: ids[bed] ?? String(n),
      bed_name: bed,
      room_name: room(bed),
      usn: `1VC22${branch}${serial}`,
      regid: `VC22${branch}${serial}`,
    };
  });
}

const roomOfBed = (prefix: string) => (bed: string) =>
  `${prefix}${Math.ceil(Number(bed.replace(/\D/g, '')) / 2)}`;

/** 500 beds D1 to D500, listed by the server in a scrambled order (a speed test of the roll). */
function dormitoryBeds(): string[] {
  const beds: string[] = [];
  for (let i = 0; i < 500; i++) beds.push(`D${((i * 137) % 500) + 1}`);
  return beds;
}

// The link wing belongs to the annex but is reached from North, so North lists it too.
const linkWing: HostelFloor = {
  id: '705',
  name: 'Link Wing',
  blockId: '7',
  residents: residents(['L4', 'L12', 'L1', 'L3'], 'EC', roomOfBed('L-')),
};

export const HOSTEL_BLOCKS: readonly HostelBlock[] = [
  {
    id: '12',
    name: ' North',
    floors: [
      {
        id: '1202',
        name: 'First Floor',
        blockId: '12',
        // A resident admitted through the hostel office has its identifier, not a number.
        residents: residents(['B2', 'B10', 'B1'], 'ME', roomOfBed('N1-'), { B10: 'HS-503' }),
      },
      {
        id: '1201',
        name: 'Ground Floor',
        blockId: '12',
        residents: residents(['B2', 'B11', 'B10', 'B1', 'B3', 'B20', 'B12'], 'CS', roomOfBed('N0-')),
      },
      linkWing,
    ],
  },
  {
    id: '3',
    name: 'Main',
    floors: [
      {
        id: '302',
        name: 'Floor 2',
        blockId: '3',
        residents: residents(['M21', 'M3', 'M12', 'M1', 'M2'], 'CV', roomOfBed('M2-')),
      },
      {
        id: '310',
        name: 'Floor 10',
        blockId: '3',
        residents: residents(['T2', 'T1'], 'IS', roomOfBed('M10-')),
      },
      {
        id: '309',
        name: 'Dormitory',
        blockId: '3',
        residents: residents(dormitoryBeds(), 'AE', roomOfBed('D-')),
      },
    ],
  },
  {
    id: '7',
    name: 'annex',
    floors: [
      { id: '702', name: 'Floor 2', blockId: '7', residents: [] },
      {
        id: '701',
        name: 'Floor 1',
        blockId: '7',
        residents: residents(['A3', 'A1', 'A2'], 'EE', roomOfBed('A1-')),
      },
      linkWing,
    ],
  },
];

export const EMPTY_FLOOR_TEXT = 'No students have been allotted beds on this floor';

function blockById(id: number): HostelBlock | undefined {
  return HOSTEL_BLOCKS.find((b) => Number(b.id) === id);
}

/** The floor of that block, wherever it is listed. */
function floorOf(blockId: number, floorId: number): HostelFloor | undefined {
  for (const block of HOSTEL_BLOCKS) {
    const floor = block.floors.find((f) => Number(f.id) === floorId && Number(f.blockId) === blockId);
    if (floor) return floor;
  }
  return undefined;
}

function wholeNumber(body: JsonRecord, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : undefined;
}

function blockList(): SimReply {
  return ok(HOSTEL_BLOCKS.map((b) => ({ block_name: b.name, hostel_block_id: b.id })));
}

function floorList(body: JsonRecord): SimReply {
  const blockId = wholeNumber(body, 'hostel_block_id');
  if (blockId === undefined) return refused('hostel_block_id must be a number');
  const block = blockById(blockId);
  if (!block) return refused(`No hostel block ${blockId}`);
  return ok(
    block.floors.map((f) => ({
      block_name: blockById(Number(f.blockId))?.name ?? '',
      hostel_block_id: f.blockId,
      floor_name: f.name,
      hostel_floor_id: f.id,
    })),
  );
}

/** The floor a request names by its block and floor ids, or why it names none. */
function floorAsked(
  body: JsonRecord,
): { blockId: number; floorId: number; floor: HostelFloor } | { refusal: string } {
  const blockId = wholeNumber(body, 'hostel_block_id');
  const floorId = wholeNumber(body, 'hostel_floor_id');
  if (blockId === undefined || floorId === undefined) {
    return { refusal: 'hostel_block_id and hostel_floor_id must be numbers' };
  }
  const floor = floorOf(blockId, floorId);
  if (!floor) return { refusal: `Floor ${floorId} is not in hostel block ${blockId}` };
  return { blockId, floorId, floor };
}

function studentList(body: JsonRecord): SimReply {
  const asked = floorAsked(body);
  if ('refusal' in asked) return refused(asked.refusal);
  const { floor } = asked;
  if (floor.residents.length === 0) return ok([], { error: EMPTY_FLOOR_TEXT });
  return ok(floor.residents);
}

export interface HostelSubmission {
  readonly hostelBlockId: number;
  readonly hostelFloorId: number;
  readonly bedNames: readonly string[];
  readonly studentIds: readonly string[];
  readonly presentStatus: readonly string[];
  readonly submittedAt: string;
}

// An ApiResponse carries one object in "data", so refusals of the submission send an empty object.
const refuseSubmission = (reason: string) => refused(reason, {});

function submit(body: JsonRecord, submissions: unknown[], now: Date): SimReply {
  const asked = floorAsked(body);
  if ('refusal' in asked) return refuseSubmission(asked.refusal);
  const { blockId, floorId, floor } = asked;
  const roll = body.TuvexStdHostelAttendance;
  const lists = roll !== null && typeof roll === 'object' ? (roll as JsonRecord) : {};
  const beds = textList(lists.bed_name);
  const ids = textList(lists.student_ids);
  const statuses = textList(lists.present_status);
  if (!beds || !ids || !statuses) {
    return refuseSubmission('bed_name, student_ids and present_status must be lists of texts');
  }
  if (beds.length !== ids.length || ids.length !== statuses.length) {
    return refuseSubmission('bed_name, student_ids and present_status must be of equal length');
  }
  if (statuses.some((s) => s !== 'P' && s !== 'A')) return refuseSubmission('present_status must be P or A');
  const known = new Map(floor.residents.map((r) => [r.student_id, r.bed_name]));
  const stranger = ids.findIndex((id, i) => known.get(id) !== beds[i]);
  if (stranger >= 0) {
    return refuseSubmission(`Student ${ids[stranger]} has no bed ${beds[stranger]} on this floor`);
  }
  const submission: HostelSubmission = {
    hostelBlockId: blockId,
    hostelFloorId: floorId,
    bedNames: beds,
    studentIds: ids,
    presentStatus: statuses,
    submittedAt: now.toISOString(),
  };
  submissions.push(submission);
  const absent = statuses.filter((s) => s === 'A').length;
  return ok(
    {},
    { error: `Hostel attendance saved for ${floor.name}: ${ids.length - absent} present, ${absent} absent` },
  );
}

export const wardenRoutes: RouteDefinition[] = [
  {
    route: 'tuvex-api/stf-warden-attendance-block-list',
    method: 'POST',
    auth: 'warden',
    handler: () => blockList(),
  },
  {
    route: 'tuvex-api/stf-warden-attendance-floor-list',
    method: 'POST',
    auth: 'warden',
    handler: ({ body }) => floorList(body),
  },
  {
    route: 'tuvex-api/stf-warden-attendance-student-list',
    method: 'POST',
    auth: 'warden',
    handler: ({ body }) => studentList(body),
  },
  {
    route: 'tuvex-api/stf-warden-submit-attendance',
    method: 'POST',
    auth: 'warden',
    handler: ({ body, tenant, now }) => submit(body, tenant.hostelSubmissions, now),
  },
];

export function register(sim: SimRegistry): void {
  for (const route of wardenRoutes) sim.define(route);
}
