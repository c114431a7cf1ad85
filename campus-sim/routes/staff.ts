// Staff routes: own punching record, today's classes for a roll call, the class roster, the roll
// call itself, the attendance report of a class and the leave data.
import { type JsonRecord, ok, refused, type RouteDefinition, type SimReply, type Tenant } from '../core';
import {
  clockText,
  holidayOn,
  intervalText,
  isoDate,
  type Period,
  periodById,
  periodsOn,
  sameDay,
} from '../data/schedule';
import type { SimRegistry } from '../server';

/** A small stable hash, so the made-up data is the same on every run. */
function hash(text: string): number {
  // FNV-1a in 32 bits: each UTF-16 code unit is mixed in by XOR and then multiplied, so the order
  // of the characters matters. An empty text returns the starting value unchanged.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product. A plain multiplication can pass 2^53 and
    // round those bits away, which would change every made-up value.
    h = Math.imul(h, 0x01000193);
  }
  // XOR and Math.imul leave a signed number. The unsigned shift maps it to 0 to 4294967295, so the
  // remainders taken elsewhere, such as % 31 and % 9, cannot be negative.
  return h >>> 0;
}

/**
 * Returns a generator that keeps its own state and yields numbers from 0 up to but not including
 * 1. The same seed gives the same sequence, so the order and number of draws is part of the
 * result: an extra draw in a caller shifts all the values after it.
 */
function random(seed: string): () => number {
  let a = hash(seed);
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Accepts a safe integer or a text of 1 to 15 digits, which stays below 2^53 and so converts
 * exactly. An empty text, a sign, a blank or a decimal point in the text gives undefined. Zero is
 * a valid result, so callers must compare with undefined unless they mean to refuse 0 as well.
 */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// Self-attendance

const PUNCH_IN_FROM = 8 * 60 + 45;
/**
 * In minutes since midnight, so 16:50 is 1010. The draw in dayRecord adds 0 to 39, which puts a
 * weekday punch-out between 16:50 and 17:29.
 */
const PUNCH_OUT_FROM = 16 * 60 + 50;

/** The attendance code of a day that has begun, and the punch times of a day at work. */
function dayRecord(date: Date, now: Date): { code: string; punchIn?: number; punchOut?: number } | undefined {
  // Local time, on the same minutes-since-midnight scale as the punch times it is compared with.
  const minuteNow = now.getHours() * 60 + now.getMinutes();
  const today = sameDay(date, now);
  // A day still to come has no record. The test for today keeps a date on the current day whose
  // time is later than now.
  if (date > now && !today) return undefined;
  // Sundays and holidays are settled before anything is drawn, and this holds for today too,
  // whatever the hour.
  if (date.getDay() === 0 || holidayOn(date)) return { code: 'H' };
  // The seed holds only the date, so a given day looks the same in every request and for every
  // user.
  const r = random(`punch ${isoDate(date)}`);
  const roll = r();
  // One roll decides both cases: below 0.05 is 'A', from 0.05 to below 0.1 is 'L', about one day
  // in twenty each. Today skips both but has still used up the roll, so its punch times come from
  // the same draws as they will when the day is past.
  if (!today && roll < 0.05) return { code: 'A' };
  if (!today && roll < 0.1) return { code: 'L' };
  const punchIn = PUNCH_IN_FROM + Math.floor(r() * 30);
  const saturday = date.getDay() === 6;
  // Saturday starts from 13:15, which is 795, so the punch-out falls between 13:15 and 13:54.
  const punchOut = (saturday ? 13 * 60 + 15 : PUNCH_OUT_FROM) + Math.floor(r() * 40);
  if (!today) return { code: 'P', punchIn, punchOut };
  // Until the punch-in minute is reached, today is treated like a day that has not begun and is
  // left out of the reply.
  if (minuteNow < punchIn) return undefined;
  // Today's punch-out stays undefined until its minute has come; punchingDetails shows that as
  // '--'.
  return { code: 'P', punchIn, punchOut: minuteNow >= punchOut ? punchOut : undefined };
}

/**
 * Builds the month by asking dayRecord about each day in turn, collecting a code per day, a list
 * of punch times and a count of paid days.
 */
function punchingDetails(body: JsonRecord, now: Date): SimReply {
  const month = wholeNumber(body.month);
  const year = wholeNumber(body.year);
  // wholeNumber would let the text '6' through, so the typeof tests insist on real numbers. The
  // negations catch undefined and 0 together.
  if (typeof body.month !== 'number' || typeof body.year !== 'number' || !month || !year || month > 12) {
    return refused('Month and year are required', {});
  }
  const data: JsonRecord = { month: String(month), year: String(year) };
  const punching: JsonRecord[] = [];
  let payDays = 0;
  // The month sent is 1 to 12 while Date counts from 0, so this names day 0 of the following
  // month, which is the last day of the wanted one. For year 2024 and month 2 it gives 29.
  const count = new Date(year, month, 0).getDate();
  for (let d = 1; d <= count; d++) {
    const date = new Date(year, month - 1, d);
    const record = dayRecord(date, now);
    // Days without a record get no dayN key at all, so a reader must not expect a key for every
    // day of the month.
    if (!record) continue;
    data[`day${d}`] = record.code;
    // Every code but 'A' is paid: holidays and 'L' count as well as 'P'.
    if (record.code !== 'A') payDays++;
    // Only 'P' records carry times, so holidays, 'A' and 'L' add nothing to the punching list.
    if (record.punchIn !== undefined) {
      punching.push({
        date: isoDate(date),
        start_time: clockText(record.punchIn),
        end_time: record.punchOut === undefined ? '--' : clockText(record.punchOut),
      });
    }
  }
  data.punching = punching;
  data.pay_days = String(payDays);
  return ok(data);
}

// ---------------------------------------------------------------------------------------------
// Classes, rosters and roll calls

interface Student {
  readonly name: string;
  readonly usn: string;
  /**
   * Digits only, because submitAttendance compares Number(studentId) with the number sent.
   */
  readonly studentId: string;
  readonly regid: string;
}

// prettier-ignore
const FIRST_NAMES = [
  'Aarav', 'Aditi', 'Akash', 'Ananya', 'Arjun', 'Bhavana', 'Chetan', 'Deepa', 'Divya', 'Farhan',
  'Gaurav', 'Harini', 'Ishaan', 'Jyothi', 'Karthik', 'Kavya', 'Lakshmi', 'Manoj', 'Meera', 'Nikhil',
  'Nisha', 'Pooja', 'Pranav', 'Priya', 'Rahul', 'Rakesh', 'Rohini', 'Sahana', 'Sanjay', 'Shreya',
  'Sneha', 'Suhas', 'Tanvi', 'Tejas', 'Varun', 'Vidya', 'Vikram', 'Yamini', 'Zoya', 'Imran',
];
// prettier-ignore
const LAST_NAMES = [
  'Acharya', 'Bhat', 'Desai', 'Gowda', 'Hegde', 'Iyer', 'Joshi', 'Kamath', 'Kulkarni', 'Menon',
  'Naik', 'Nair', 'Patil', 'Pillai', 'Rao', 'Reddy', 'Shenoy', 'Shetty', 'Srinivas', 'Varma',
];

/**
 * Fixed sizes for two classes. Others get 30 plus a remainder of 0 to 30, so a roster holds 30 to
 * 60 students.
 */
const ROSTER_SIZE: Record<string, number> = { '3/5-A': 52, '2/3-B': 41 };

/** The students of a class, the same on every call. */
export function rosterOf(period: Pick<Period, 'year' | 'sem' | 'section'>): Student[] {
  const key = `${period.year}/${period.sem}-${period.section}`;
  const size = ROSTER_SIZE[key] ?? 30 + (hash(key) % 31);
  // Two digits derived from the year of study: year 3 gives 24 - 3, so '21'.
  const intake = String(24 - Number(period.year)).padStart(2, '0');
  const r = random(`roster ${key}`);
  const names = new Set<string>();
  const students: Student[] = [];
  for (let n = 1; n <= size; n++) {
    let name: string;
    // Draws again until the name is new to this roster. The lists allow 40 × 20 = 800 names and a
    // roster needs at most 60, so the loop ends; a much shorter list could make it spin forever.
    do {
      name = `${FIRST_NAMES[Math.floor(r() * FIRST_NAMES.length)]} ${LAST_NAMES[Math.floor(r() * LAST_NAMES.length)]}`;
    } while (names.has(name));
    names.add(name);
    const number = String(n).padStart(3, '0');
    // The first student of 3/5-A gets usn 1VC21CS001 and studentId 211001, where the middle 1
    // stands for section A; any other section gets a 2.
    students.push({
      name,
      usn: `1VC${intake}CS${number}`,
      studentId: `${intake}${period.section === 'A' ? 1 : 2}${number}`,
      regid: `VC${intake}CS${number}`,
    });
  }
  // As the college's records have them: one entered in lower case with a stray blank, one long name.
  students[3] = { ...students[3]!, name: ` ${students[3]!.name.toLowerCase()}` };
  // Fixed positions are within range because no roster is shorter than 30. These replacements come
  // after the drawing loop, so they do not disturb the random sequence.
  students[7] = { ...students[7]!, name: 'Venkatanarasimha Raghavendran' };
  // Position 41 needs at least 42 students, which only the fixed size of 52 guarantees here.
  // Shrinking that entry below 42 would break this line.
  if (key === '3/5-A') students[41] = { ...students[41]!, name: 'Ananya Rao' };
  return students;
}

/**
 * A missing id, a malformed one and an unknown one all come back as undefined, so callers need a
 * single check.
 */
function periodOfQuery(tenant: Tenant, query: Record<string, string>): Period | undefined {
  const id = wholeNumber(query.time_table_id);
  return id === undefined ? undefined : periodById(tenant, id);
}

/**
 * Ids and flags go out as text. The batch id is null when the batch is 'NA', otherwise a 'B' with
 * the last three digits of the period id: 202506114 gives B114.
 */
function timetableEntry(p: Period): JsonRecord {
  const entry: JsonRecord = {
    time_table_id: String(p.timeTableId),
    selected_date: isoDate(p.date),
    current_year: p.year,
    current_sem: p.sem,
    section_short_name: p.section,
    subject_name_short: p.subject.short,
    roomcode: p.roomcode,
    online: p.online ? '1' : '0',
    batch_assignment_id: p.batch === 'NA' ? null : `B${p.timeTableId % 1000}`,
    course_branch_short_name: 'CSE',
    course_short_name: 'BE',
    subject_assignment_id: String(p.subject.assignmentId),
  };
  // Without an interval the key is absent, not null or empty.
  if (p.hasInterval) entry.interval = intervalText(p);
  return entry;
}

/**
 * Month and year must be present as numbers, but they do not select anything: the periods are
 * looked up for `now`.
 */
function staffTimetable(tenant: Tenant, body: JsonRecord, now: Date): SimReply {
  if (typeof body.month !== 'number' || typeof body.year !== 'number') {
    return refused('Month and year are required');
  }
  return ok(periodsOn(tenant, now).map(timetableEntry));
}

/**
 * The student_id values sent here are the ones submitAttendance checks against, as both take them
 * from rosterOf.
 */
function studentList(tenant: Tenant, query: Record<string, string>): SimReply {
  const period = periodOfQuery(tenant, query);
  if (!period) return refused('No students found for this class');
  return ok(
    rosterOf(period).map((s) => ({
      student_name: s.name,
      usn: s.usn,
      student_id: s.studentId,
      regid: s.regid,
    })),
  );
}

/** Minutes after the end during which a class can still be marked. */
const GRACE_MINUTES = 10;

/**
 * Checks the whole roll call before storing anything, so a refused one leaves an earlier roll call
 * of the period as it was.
 */
function submitAttendance(tenant: Tenant, body: JsonRecord, now: Date): SimReply {
  const roll = body.TuvexPrcStudentAttendance;
  // Arrays and null also have typeof 'object', so both need a test of their own.
  if (roll === null || typeof roll !== 'object' || Array.isArray(roll)) {
    return refused('No attendance data received', {});
  }
  const { present_status: statuses, student_ids: ids, time_table_id: id } = roll as JsonRecord;
  // Unlike the query routes, this one takes the id only as a JSON number; a text of digits is
  // refused.
  const period = typeof id === 'number' && Number.isSafeInteger(id) ? periodById(tenant, id) : undefined;
  // JSON.stringify shows a text id in quotes, which tells "5" from 5 in the message. The fallback
  // to null covers an id that was not sent.
  if (!period) return refused(`Unknown class ${JSON.stringify(id ?? null)}`, {});
  if (period.online) return refused('Attendance of an online class is not taken here', {});
  const minute = now.getHours() * 60 + now.getMinutes();
  // Both ends are inclusive and counted in whole minutes: a class ending at 11:00 can be marked
  // through 11:10 and is refused from 11:11.
  if (!sameDay(period.date, now) || minute < period.startMin || minute > period.endMin + GRACE_MINUTES) {
    return refused('Attendance can only be submitted during the class interval time', {});
  }
  if (statuses === null || typeof statuses !== 'object' || ids === null || typeof ids !== 'object') {
    return refused('The roll call must hold "present_status" and "student_ids"', {});
  }
  const roster = rosterOf(period);
  const known = new Set(roster.map((s) => s.studentId));
  const marks = new Map<string, 'P' | 'A'>();
  for (const [studentId, status] of Object.entries(statuses as JsonRecord)) {
    if (!known.has(studentId)) return refused(`Student ${studentId} is not in this class`, {});
    if (status !== 'P' && status !== 'A') return refused(`Unknown status for student ${studentId}`, {});
    // The ids object must map each key to the same id as a number, for example '211001' to 211001.
    // A missing or text value fails here.
    if ((ids as JsonRecord)[studentId] !== Number(studentId)) {
      return refused(`The id of student ${studentId} does not match`, {});
    }
    marks.set(studentId, status);
  }
  const missing = roster.filter((s) => !marks.has(s.studentId));
  // Every status has had its matching id by now, so a different count means that ids holds
  // students without a status.
  if (missing.length > 0 || Object.keys(ids as JsonRecord).length !== marks.size) {
    return refused(`The roll call must list every student of the class (${roster.length})`, {});
  }
  // Stored under the period's id, so a later valid submission replaces this one and
  // attendanceReport reads the latest.
  tenant.rollCalls.set(period.timeTableId, { statuses: marks, submittedAt: now.toISOString() });
  const absent = [...marks.values()].filter((s) => s === 'A').length;
  // The confirmation travels in `error` even though success is true; a client must look at
  // `success` to tell the two apart.
  return {
    status: 200,
    body: {
      success: true,
      error: `Attendance marked for ${period.subject.short} ${period.year}/${period.sem}-${period.section}: ${marks.size - absent} present, ${absent} absent.`,
      data: { time_table_id: period.timeTableId },
    },
  };
}

/**
 * Prefers the roll call stored by submitAttendance. Only a period flagged as marked without a
 * stored roll falls back to invented statuses.
 */
function attendanceReport(tenant: Tenant, query: Record<string, string>): SimReply {
  const period = periodOfQuery(tenant, query);
  if (!period) return refused('Unknown class', { students: [] });
  const stored = tenant.rollCalls.get(period.timeTableId)?.statuses;
  if (!stored && !period.marked) {
    return refused('Attendance has not been taken for this class yet', { students: [] });
  }
  const roster = rosterOf(period);
  // A period the college marked before this demo began: a believable roll of its own.
  const madeUp = (s: Student): 'P' | 'A' => (hash(`${period.timeTableId} ${s.usn}`) % 9 === 0 ? 'A' : 'P');
  // Rows follow roster order. Invented statuses hash the period id with the usn, so about one
  // student in nine is absent and the same ones are absent on every request.
  return ok({
    students: roster
      .filter((s) => !stored || stored.has(s.studentId))
      .map((s) => ({
        student_name: s.name,
        usn: s.usn,
        regid: s.regid,
        subject_name: period.subject.name,
        present_status: stored ? stored.get(s.studentId) : madeUp(s),
      })),
  });
}

// ---------------------------------------------------------------------------------------------
// Leave

// prettier-ignore
const LEAVE_DATA = [
  {
    leave_type: [
      { leave_id: 1, leave_name: 'Casual Leave', leave_name_short: 'CL', remaining_days_left: 8.5, no_of_leave_applied: 3.5 },
      { leave_id: 2, leave_name: 'On Duty', leave_name_short: 'OD', remaining_days_left: 10, no_of_leave_applied: 0 },
      { leave_id: 29, leave_name: 'Compensatory Off', leave_name_short: 'CO', remaining_days_left: 2, no_of_leave_applied: 1 },
      { leave_id: 34, leave_name: 'Earned Leave', leave_name_short: 'EL', remaining_days_left: 15, no_of_leave_applied: 0 },
      { leave_id: 40, leave_name: 'Vacation', leave_name_short: 'VAC', remaining_days_left: 0, no_of_leave_applied: 0 },
    ],
  },
  {
    emp_list: [
      { name: 'Dr. Meera Kulkarni', mobile: '9880022334', email: 'meera.kulkarni@velmora.edu.in', emp_id: '1037' },
      { name: 'Mr. Arjun Shetty', mobile: '9880033445', email: 'arjun.shetty@velmora.edu.in', emp_id: '1051' },
      { name: 'Ms. Divya Nair', mobile: '9880044556', email: 'divya.nair@velmora.edu.in', emp_id: '1066' },
    ],
  },
  {
    hod_details: [
      { hod_name: 'Dr. Prakash Hegde', hod_email: 'hod.cse@velmora.edu.in', hod_mobile: '9880000111', hod_emp_id: '1001' },
    ],
  },
];

export const staffRoutes: RouteDefinition[] = [
  {
    route: 'tuvex-api/stf-punching-details',
    method: 'POST',
    auth: 'staff',
    // No tenant is passed on, so the punching record depends only on the month asked for and the
    // current time.
    handler: ({ body, now }) => punchingDetails(body, now),
  },
  {
    route: 'tuvex-api/stf-timetable',
    method: 'POST',
    auth: 'staff',
    handler: ({ tenant, body, now }) => staffTimetable(tenant, body, now),
  },
  {
    route: 'tuvex-api/stf-student-list',
    method: 'POST',
    auth: 'staff',
    // A POST route, yet the class id is read from the query and the body is ignored; the report
    // route works the same way.
    handler: ({ tenant, query }) => studentList(tenant, query),
  },
  {
    route: 'tuvex-api/stf-submit-attendance',
    method: 'POST',
    auth: 'staff',
    handler: ({ tenant, body, now }) => submitAttendance(tenant, body, now),
  },
  {
    route: 'tuvex-api/stf-attendance-report',
    method: 'POST',
    auth: 'staff',
    handler: ({ tenant, query }) => attendanceReport(tenant, query),
  },
  { route: 'tuvex-api/stf-leave', method: 'GET', auth: 'staff', handler: () => ok(LEAVE_DATA) },
];

export function register(sim: SimRegistry): void {
  for (const route of staffRoutes) sim.define(route);
}
