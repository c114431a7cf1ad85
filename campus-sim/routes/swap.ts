// Class swap: the colleagues a class can be handed to, their subjects, and the swap itself, which
// changes the tenant's timetable (the period then shows the colleague's subject).
//
// A staff user whose tag begins with "many" (for example "staff.many-bench") is offered 2,000
// colleagues instead of the usual forty, to measure the search on a large college.
import { type JsonRecord, ok, refused, type RouteDefinition, type SimReply, type Tenant } from '../core';
import { clockText, isoDate, periodById, periodMoments } from '../data/schedule';
import type { SimRegistry } from '../server';

interface Branch {
  readonly short: string;
  readonly name: string;
  readonly subjects: readonly (readonly [short: string, name: string])[];
}

/**
 * Position matters: STAFF_ROOM names a branch by its index, so reordering this list moves people
 * to other departments. Each branch needs at least three subjects, because colleagueOf deals out
 * up to three neighbouring ones and would otherwise come round to a subject it had already given.
 */
const BRANCHES: readonly Branch[] = [
  {
    short: 'CSE',
    name: 'Computer Science and Engineering',
    subjects: [
      ['DS', 'Data Structures'],
      ['DAA', 'Design and Analysis of Algorithms'],
      ['ML', 'Machine Learning'],
      ['CD', 'Compiler Design'],
      ['CC', 'Cloud Computing'],
      ['OS', 'Operating Systems'],
    ],
  },
  {
    short: 'ISE',
    name: 'Information Science and Engineering',
    subjects: [
      ['WT', 'Web Technologies'],
      ['BDA', 'Big Data Analytics'],
      ['CNS', 'Cryptography and Network Security'],
      ['PY', 'Python Programming'],
    ],
  },
  {
    short: 'ECE',
    name: 'Electronics and Communication Engineering',
    subjects: [
      ['DE', 'Digital Electronics'],
      ['SS', 'Signals and Systems'],
      ['MP', 'Microprocessors'],
      ['IOT', 'Internet of Things'],
    ],
  },
  {
    short: 'MATH',
    name: 'Mathematics',
    subjects: [
      ['DMS', 'Discrete Mathematical Structures'],
      ['MAT', 'Engineering Mathematics'],
      ['PSQT', 'Probability, Statistics and Queuing Theory'],
    ],
  },
  {
    short: 'HSS',
    name: 'Humanities and Social Sciences',
    subjects: [
      ['ENG', 'Technical English'],
      ['EVS', 'Environmental Studies'],
      ['UHV', 'Universal Human Values'],
    ],
  },
];

/** The demo college's staff room: name, employee id, branch (index into BRANCHES). */
const STAFF_ROOM: readonly (readonly [name: string, empId: number, branch: number])[] = [
  ['Dr. Asha Nair', 77, 0],
  ['Prof. Rahul Deshpande', 104, 0],
  ['Ms. Kavya Shetty', 118, 1],
  ['Dr. Arvind Kulkarni', 121, 2],
  ['Mrs. Lakshmi Iyer', 133, 3],
  // Entered with a stray blank in the staff records.
  [' Mr. Naveen Gowda', 140, 0],
  ['Dr. Fatima Siddiqui', 152, 1],
  ['Mr. Joseph D\u2019Souza', 159, 4],
  ['Ms. Priya Raghavan', 163, 0],
  ['Dr. Sandeep Hegde', 171, 2],
  ['Prof. Meera Krishnan', 178, 3],
  ['Mr. Vikram Joshi', 186, 1],
  ['Dr. Ananth Bhat', 192, 0],
  ['Ms. Sneha Patil', 205, 2],
  ['Mr. Harish Reddy', 211, 0],
  ['Dr. Nandini Rao', 217, 4],
  ['Prof. Ganesh Murthy', 224, 3],
  ['Ms. Divya Menon', 230, 1],
  ['Mr. Rohan Pai', 236, 0],
  ['Dr. Shilpa Kamath', 241, 2],
  ['Mr. Imran Khan', 249, 1],
  ['Ms. Pooja Nayak', 253, 0],
  ['Dr. Suresh Babu', 260, 3],
  ['Mrs. Geetha Srinivasan', 266, 4],
  ['Mr. Abhishek Kumar', 272, 2],
  ['Dr. Rekha Prabhu', 279, 0],
  ['Prof. Manoj Tiwari', 285, 1],
  ['Ms. Anjali Verma', 291, 2],
  ['Mr. Prakash Naik', 298, 0],
  ['Dr. Usha Rani', 304, 3],
  ['Mr. Deepak Shenoy', 310, 1],
  ['Ms. Ritu Sharma', 317, 4],
  ['Dr. Karthik Subramanian', 323, 0],
  ['Mr. Sunil Hiremath', 330, 2],
  ['Ms. Bhavana Acharya', 336, 1],
  ['Dr. Mohan Das', 342, 3],
  ['Mr. Ajay Saldanha', 349, 0],
  ['Ms. Zoya Mirza', 355, 2],
  ['Dr. Chitra Venkatesh', 361, 1],
  ['Mr. Yash Agarwal', 368, 0],
];

/**
 * These 25 first names and the 20 last names make 500 pairs, which is the 500 that largeStaffRoom
 * divides by. If either list changes length, that number has to follow, or full names can repeat.
 */
const FIRST_NAMES = [
  'Aarav',
  'Bhavya',
  'Chetan',
  'Deepa',
  'Eshan',
  'Farah',
  'Girish',
  'Hema',
  'Ishaan',
  'Jyoti',
  'Kiran',
  'Latha',
  'Mahesh',
  'Neha',
  'Omkar',
  'Pallavi',
  'Qasim',
  'Radha',
  'Sachin',
  'Tara',
  'Uday',
  'Vani',
  'Wasim',
  'Yamini',
  'Zubin',
];
const LAST_NAMES = [
  'Acharya',
  'Bhat',
  'Chandra',
  'Dixit',
  'Gowda',
  'Hegde',
  'Iyer',
  'Joshi',
  'Kamath',
  'Lobo',
  'Menon',
  'Nair',
  'Pai',
  'Rao',
  'Shetty',
  'Thomas',
  'Upadhyay',
  'Varma',
  'Wadiyar',
  'Yadav',
];
const TITLES = ['Dr.', 'Prof.', 'Mr.', 'Ms.', 'Mrs.'];

interface Colleague {
  readonly name: string;
  readonly empId: number;
  readonly branch: Branch;
  readonly subjects: readonly { short: string; name: string; assignmentId: number }[];
}

/**
 * Derives the subjects from the employee id alone, so the same person teaches the same ones on
 * every run. Employee 77 in branch 0 gets 1 + 77 % 3 = 3 subjects, starting at 77 % 6 = 5: OS,
 * then round to DS and DAA. The branch index is wrapped too, since largeStaffRoom passes its
 * running number, up to 1999.
 */
function colleagueOf(name: string, empId: number, branchIndex: number): Colleague {
  const branch = BRANCHES[branchIndex % BRANCHES.length]!;
  const count = 1 + (empId % 3);
  const subjects = Array.from({ length: count }, (_, k) => {
    const [short, subjectName] = branch.subjects[(empId + k) % branch.subjects.length]!;
    // Multiplying by 100 leaves each employee a range of their own: 77 has assignments 7701 to
    // 7703, and 78 would start at 7801. An assignment id therefore belongs to one colleague only.
    return { short, name: subjectName, assignmentId: empId * 100 + k + 1 };
  });
  return { name, empId, branch, subjects };
}

/**
 * Runs while the module loads, so BRANCHES and STAFF_ROOM have to stand above it.
 */
const STAFF: readonly Colleague[] = STAFF_ROOM.map(([name, empId, branch]) =>
  colleagueOf(name, empId, branch),
);

/**
 * Stays undefined until a tenant with the large staff room first needs it; after that, such
 * tenants share the one array.
 */
let manyStaff: readonly Colleague[] | undefined;

/** 2,000 colleagues with made-up but plausible names, made once. */
function largeStaffRoom(): readonly Colleague[] {
  // For i = 1234 the first name is number 9 (Jyoti), the last name floor(1234 / 25) % 20 = 9
  // (Lobo), the title number 4 and the suffix 3, giving "Mrs. Jyoti Lobo 3" with id 6234. The
  // suffix, 1 to 4, tells apart the four rounds through the 500 pairs. Ids run from 5000 to 6999,
  // clear of those in STAFF_ROOM.
  manyStaff ??= Array.from({ length: 2000 }, (_, i) => {
    const first = FIRST_NAMES[i % FIRST_NAMES.length]!;
    const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!;
    const title = TITLES[i % TITLES.length]!;
    return colleagueOf(`${title} ${first} ${last} ${Math.floor(i / 500) + 1}`, 5000 + i, i);
  });
  return manyStaff;
}

/**
 * The tag is whatever follows the first dot of the username, further dots included. A plain
 * "staff" has an empty tag and gets the usual room; the comparison is case-sensitive.
 */
function staffRoomOf(tenant: Tenant): readonly Colleague[] {
  const tag = tenant.username.split('.').slice(1).join('.');
  return tag.startsWith('many') ? largeStaffRoom() : STAFF;
}

/**
 * Pads to four digits, so 77 becomes EMP0077 while 5000 needs no padding.
 */
function empcodeOf(empId: number): string {
  return `EMP${String(empId).padStart(4, '0')}`;
}

/**
 * Takes JSON numbers only: the text "77", 1.5 and a missing key all give undefined. Zero and
 * negative numbers pass here and fail later, when no colleague or period is found for them.
 */
function wholeNumber(body: JsonRecord, key: string): number | undefined {
  const value = body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Searches the same room that listColleagues offers this tenant, so an id from the large room is
 * unknown to an ordinary tenant, and the other way round.
 */
function colleagueById(tenant: Tenant, id: number): Colleague | undefined {
  return staffRoomOf(tenant).find((c) => c.empId === id);
}

/**
 * The name goes out as stored, leading blank included, so a client sees " Mr. Naveen Gowda"
 * untrimmed. The id goes out as text, yet swap_id must come back as a number.
 */
function listColleagues(tenant: Tenant): SimReply {
  return ok(
    staffRoomOf(tenant).map((c) => ({
      name: c.name,
      emp_id: String(c.empId),
      empcode: empcodeOf(c.empId),
      branch_name_short: c.branch.short,
      branch: c.branch.name,
    })),
  );
}

/**
 * The subjects depend on the colleague alone; the period is looked up only to refuse an id that is
 * not on this tenant's timetable.
 */
function listSubjects(tenant: Tenant, body: JsonRecord): SimReply {
  const swapId = wholeNumber(body, 'swap_id');
  const timeTableId = wholeNumber(body, 'time_table_id');
  if (swapId === undefined || timeTableId === undefined) {
    return refused('swap_id and time_table_id must be whole numbers.');
  }
  const colleague = colleagueById(tenant, swapId);
  if (!colleague) return refused(`No staff member with id ${swapId}.`);
  if (!periodById(tenant, timeTableId))
    return refused(`There is no class period ${timeTableId} on your timetable.`);
  return ok(
    colleague.subjects.map((s) => ({
      subject_name_short: s.short,
      subject_name: s.name,
      subject_assignment_id: String(s.assignmentId),
    })),
  );
}

/**
 * All checks come before the single write to tenant.swaps, so a refusal leaves the timetable as it
 * was. Their order decides which reason is given: a class that is both swapped and over is
 * reported as swapped.
 */
function swapClass(tenant: Tenant, body: JsonRecord, now: Date): SimReply {
  const assignmentId = wholeNumber(body, 'subject_assignment_id');
  const swapId = wholeNumber(body, 'swap_id');
  const timeTableId = wholeNumber(body, 'time_table_id');
  const short = body.subject_name_short;
  if (assignmentId === undefined || swapId === undefined || timeTableId === undefined) {
    return refused('subject_assignment_id, swap_id and time_table_id must be whole numbers.');
  }
  if (typeof short !== 'string') return refused('subject_name_short must be text.');
  const period = periodById(tenant, timeTableId);
  if (!period) return refused(`There is no class period ${timeTableId} on your timetable.`);
  if (period.swap) {
    return refused(`This class has already been swapped with ${period.swap.empName}.`);
  }
  const { start, end } = periodMoments(period);
  // Has to come before the test of the start, which is also true of a finished class and would
  // report it as merely begun. A class starting exactly now counts as begun.
  if (end <= now) return refused('This class is already over and can no longer be swapped.');
  if (start <= now) return refused('This class has already begun and can no longer be swapped.');
  const colleague = colleagueById(tenant, swapId);
  if (!colleague) return refused(`No staff member with id ${swapId}.`);
  const subject = colleague.subjects.find((s) => s.assignmentId === assignmentId);
  // The id and the short name must agree: for employee 77, assignment 7701 is OS, so sending it
  // with "DS" is refused.
  if (!subject || subject.short !== short) {
    return refused(`${colleague.name.trim()} does not teach that subject.`);
  }
  const empName = colleague.name.trim();
  // Keyed by period, and the check of period.swap above keeps a second request from replacing the
  // first.
  tenant.swaps.set(timeTableId, {
    empId: colleague.empId,
    empName,
    subjectName: subject.name,
    subjectNameShort: subject.short,
    subjectAssignmentId: subject.assignmentId,
  });
  const [y, m, d] = isoDate(period.date).split('-');
  // The confirmation travels in "error" although success is true. The date is turned round for
  // reading, from 2025-06-11 to 11-06-2025.
  return {
    status: 200,
    body: {
      success: true,
      error: `Class swapped: ${empName} takes ${subject.name} at ${clockText(period.startMin)} on ${d}-${m}-${y}.`,
      data: [],
    },
  };
}

/**
 * The first two entries share a path and differ by method: GET lists the colleagues, POST makes
 * the swap. The swap takes its time from the request context, not from the system clock.
 */
export const swapRoutes: RouteDefinition[] = [
  {
    route: 'tuvex-api/stf-swap',
    method: 'GET',
    auth: 'staff',
    handler: ({ tenant }) => listColleagues(tenant),
  },
  {
    route: 'tuvex-api/stf-swap',
    method: 'POST',
    auth: 'staff',
    handler: ({ tenant, body, now }) => swapClass(tenant, body, now),
  },
  {
    route: 'tuvex-api/stf-subjects',
    method: 'POST',
    auth: 'staff',
    handler: ({ tenant, body }) => listSubjects(tenant, body),
  },
];

export function register(sim: SimRegistry): void {
  for (const route of swapRoutes) sim.define(route);
}
