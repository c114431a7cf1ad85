// The home page's routes: the month's timetable of the student's class and of the staff member,
// and the student's attendance per subject with its average.
import { type JsonRecord, ok, refused, type RouteDefinition, type SimReply, type Tenant } from '../core';
import {
  daysOfMonth,
  holidayOn,
  intervalText,
  isoDate,
  type Period,
  periodsOn,
  SUBJECTS,
} from '../data/schedule';
import type { SimRegistry } from '../server';

/** The student's class: 3rd year, 5th semester, section A. */
const STUDENT_SECTION = 'A';

function monthAndYear(body: JsonRecord): { month: number; year: number } | undefined {
  const { month, year } = body;
  if (typeof month !== 'number' || typeof year !== 'number') return undefined;
  if (!Number.isInteger(month) || month < 1 || month > 12) return undefined;
  if (!Number.isInteger(year) || year < 1900 || year > 2200) return undefined;
  return { month, year };
}

function entryOf(p: Period): Record<string, string> {
  const entry: Record<string, string> = {
    time_table_id: String(p.timeTableId),
    selected_date: isoDate(p.date),
  };
  if (p.hasInterval) entry.interval = intervalText(p);
  return {
    ...entry,
    section_short_name: p.section,
    attendance_status: p.marked ? 'true' : 'false',
    subject_name: p.subject.name,
    subject_name_short: p.subject.short,
    batch_short_name: p.batch,
    online: p.online ? 'ONLINE' : 'OFFLINE',
    roomcode: p.roomcode,
    current_sem: p.sem,
    current_year: p.year,
  };
}

/** One list per day of the month, day 1 first: a holiday's one entry, or the day's periods. */
export function monthTimetable(
  tenant: Tenant,
  month: number,
  year: number,
  keep: (p: Period) => boolean = () => true,
): unknown[][] {
  return daysOfMonth(month, year).map((date) => {
    const holiday = holidayOn(date);
    if (holiday !== undefined) return [{ holiday_name: holiday, from_date: isoDate(date) }];
    return periodsOn(tenant, date).filter(keep).map(entryOf);
  });
}

/** Present and total classes per subject, in the order of SUBJECTS. */
const ATTENDED: readonly (readonly [number, number])[] = [
  [35, 40],
  [34, 40],
  [36, 40],
  [33, 40],
  [37, 40],
];

export function studentAttendance(): { data: JsonRecord[]; average: number } {
  const data = SUBJECTS.map((subject, i) => {
    const [present, total] = ATTENDED[i] ?? [0, 0];
    return {
      subject_code: subject.code,
      subject_name: subject.name,
      subject_name_short: subject.short,
      present: String(present),
      total: String(total),
      attendance: total === 0 ? 0 : Math.round((present / total) * 10_000) / 100,
    };
  });
  const average = Math.round((data.reduce((sum, s) => sum + s.attendance, 0) / data.length) * 100) / 100;
  return { data, average };
}

/** A month's timetable for the month and year the body asks for; refused without them. */
function monthReply(tenant: Tenant, body: JsonRecord, keep?: (period: Period) => boolean): SimReply {
  const when = monthAndYear(body);
  if (!when) return refused('month and year are required');
  return ok(monthTimetable(tenant, when.month, when.year, keep));
}

export const homeRoutes: RouteDefinition[] = [
  {
    route: 'tuvex-api-std/std-timetable',
    method: 'POST',
    auth: 'student',
    handler: ({ tenant, body }) => monthReply(tenant, body, (p) => p.section === STUDENT_SECTION),
  },
  {
    route: 'tuvex-api/stf-calender',
    method: 'POST',
    auth: 'staff',
    handler: ({ tenant, body }) => monthReply(tenant, body),
  },
  {
    route: 'tuvex-api-std/std-attendance',
    method: 'POST',
    auth: 'student',
    handler: () => {
      const { data, average } = studentAttendance();
      return ok(data, { Average_attendance: average });
    },
  },
];

export function register(sim: SimRegistry): void {
  for (const def of homeRoutes) sim.define(def);
}
