/*
 * Checks the home page's timetable and attendance, partly by calling the route handlers and partly
 * through monthTimetable and studentAttendance directly. No server runs, so sign-in checks and
 * faults play no part. Each timetable test makes its own tenant with a fixed clock, because the
 * periods and their marks depend on that tenant's time. The days come back as a list whose index
 * is the day of the month minus one.
 */
import { describe, expect, it } from 'vitest';
import { setNow, type Tenant, tenantFor } from '../core';
import { homeRoutes, monthTimetable, studentAttendance } from './home';

let counter = 0;
/**
 * The counter gives each call a new user name, such as staff.hometest1, so a clock set in one test
 * does not reach another. The kind goes in only as the name's prefix.
 */
function tenantAt(kind: 'student' | 'staff', now: string): Tenant {
  counter += 1;
  const tenant = tenantFor(`${kind}.hometest${counter}`)!;
  setNow(tenant, now);
  return tenant;
}

type Entry = Record<string, unknown>;
const route = (name: string) => homeRoutes.find((r) => r.route === name)!;

/**
 * The context's now is the real time, which does no harm here because the home handlers read only
 * tenant and body. The cast checks nothing, so a refused reply comes back in the same shape and
 * tests must look at success.
 */
async function call(name: string, tenant: Tenant, body: Record<string, unknown>) {
  const reply = await route(name).handler({ tenant, body, query: {}, now: new Date(), origin: '' });
  return reply.body as { success: boolean; data: Entry[][]; Average_attendance?: number };
}

describe('timetable of a month', () => {
  // Wednesday 9 October 2024, half past ten.
  const now = new Date(2024, 9, 9, 10, 30).toISOString();

  it('holds one list per day: Sundays empty, the holiday alone, weekdays with periods', async () => {
    const staff = tenantAt('staff', now);
    const { success, data } = await call('tuvex-api/stf-calender', staff, { month: 10, year: 2024 });
    expect(success).toBe(true);
    expect(data).toHaveLength(31);
    expect(data[5]).toEqual([]); // Sunday 6 October
    expect(data[14]).toEqual([{ holiday_name: '  Founders\u2019 Day  ', from_date: '2024-10-15' }]);
    expect(data[9]!.length).toBeGreaterThan(0); // Thursday 10 October
    // The body counts months from 1, while the Date constructor above counts from 0, where 9 is
    // October.
    const february = await call('tuvex-api/stf-calender', staff, { month: 2, year: 2023 });
    expect(february.data).toHaveLength(28);
  });

  it('writes every entry in text, marks and all, and leaves out an interval the period lacks', () => {
    const staff = tenantAt('staff', now);
    const days = monthTimetable(staff, 10, 2024) as Entry[][];
    const all = days.flat().filter((e) => !('holiday_name' in e));
    expect(all.every((e) => Object.values(e).every((v) => typeof v === 'string'))).toBe(true);
    const first = all[0]!;
    // Key order counts in this comparison: entryOf adds interval before it spreads in the rest,
    // which puts it third.
    expect(Object.keys(first)).toEqual([
      'time_table_id',
      'selected_date',
      'interval',
      'section_short_name',
      'attendance_status',
      'subject_name',
      'subject_name_short',
      'batch_short_name',
      'online',
      'roomcode',
      'current_sem',
      'current_year',
    ]);
    expect(first.interval).toMatch(/^\d\d:\d\d [AP]M-\d\d:\d\d [AP]M$/);
    // Saturday 12 October has a period without interval.
    expect(days[11]!.some((e) => !('interval' in e))).toBe(true);
    // Comparing sets proves both that each value occurs in the month and that no other value does.
    expect(new Set(all.map((e) => e.online))).toEqual(new Set(['ONLINE', 'OFFLINE']));
    expect(new Set(all.map((e) => e.attendance_status))).toEqual(new Set(['true', 'false']));
    expect(all.some((e) => e.batch_short_name === 'NA')).toBe(true);
  });

  it('lays today around the present: classes over, under way and ahead', () => {
    const staff = tenantAt('staff', now);
    const today = (monthTimetable(staff, 10, 2024) as Entry[][])[8]!;
    expect(today.map((e) => e.interval)).toEqual([
      '07:30 AM-08:25 AM',
      '08:55 AM-09:50 AM',
      '10:10 AM-11:05 AM',
      '11:30 AM-12:25 PM',
      '01:00 PM-01:55 PM',
    ]);
    // At 10:30 the second class is over but still unmarked, so a past class must not be assumed to
    // have its roll call.
    expect(today.map((e) => e.attendance_status)).toEqual(['true', 'false', 'false', 'false', 'false']);
  });

  it("gives the student only section A's periods", async () => {
    const student = tenantAt('student', now);
    const { data } = await call('tuvex-api-std/std-timetable', student, { month: 10, year: 2024 });
    const periods = data.flat().filter((e) => !('holiday_name' in e));
    expect(periods.length).toBeGreaterThan(0);
    expect(new Set(periods.map((e) => `${e.current_year}/${e.current_sem}-${e.section_short_name}`))).toEqual(
      new Set(['3/5-A']),
    );
    // monthTimetable returns a holiday before it applies the section filter, so the student sees
    // it too.
    expect(data[14]![0]!.holiday_name).toBeDefined();
  });

  it('keeps a holiday in a month whose 15th is a Sunday', () => {
    const staff = tenantAt('staff', now);
    const september = monthTimetable(staff, 9, 2024) as Entry[][]; // 15 September 2024 is a Sunday
    expect(september[14]).toEqual([]);
    // The holiday moves on to Monday the 16th, and from_date follows it.
    expect(september[15]).toEqual([{ holiday_name: '  Founders\u2019 Day  ', from_date: '2024-09-16' }]);
  });

  // The first two bodies fail the number check, 13 fails the range and 10.5 the whole-number
  // check.
  it.each([{}, { month: '10', year: 2024 }, { month: 13, year: 2024 }, { month: 10.5, year: 2024 }])(
    'refuses a body without a usable month and year: %j',
    async (body) => {
      const staff = tenantAt('staff', now);
      expect((await call('tuvex-api/stf-calender', staff, body)).success).toBe(false);
    },
  );
});

describe('student attendance', () => {
  it('lists five subjects in text with their percentages and the average', () => {
    const { data, average } = studentAttendance();
    expect(data).toHaveLength(5);
    expect(data[0]).toEqual({
      subject_code: '21CS53',
      subject_name: 'Database Management Systems',
      subject_name_short: 'DBMS',
      present: '35',
      total: '40',
      attendance: 87.5,
    });
    // The percentages are 87.5, 85, 90, 82.5 and 92.5; their sum of 437.5 over five subjects gives
    // 87.5.
    expect(average).toBe(87.5);
  });
});
