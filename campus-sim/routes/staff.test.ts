/*
 * Checks the staff routes for classes, roll calls, reports and punching by calling their handlers
 * directly, without a server or sign-in. Each test starts from a new tenant with a set clock,
 * since that time decides which class is under way and which days have passed. Tests often take a
 * period from periodsOn and send its id to a route. A submitted roll call stays with the tenant,
 * so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { type JsonRecord, type RouteContext, setNow, type SimReply, type Tenant, tenantFor } from '../core';
import { periodsOn } from '../data/schedule';
import { rosterOf, staffRoutes } from './staff';

let counter = 0;
/**
 * The tag becomes part of the user name, which is how a test asks for a "full" user. The counter
 * and random suffix keep names apart, so no roll call or clock carries over from another test.
 */
function freshTenant(now: string, tag = 'unit'): Tenant {
  counter += 1;
  const tenant = tenantFor(`staff.${tag}${counter}${Math.random().toString(36).slice(2, 7)}`)!;
  setNow(tenant, now);
  return tenant;
}

async function call(
  tenant: Tenant,
  route: string,
  body: JsonRecord = {},
  query: Record<string, string> = {},
) {
  const def = staffRoutes.find((r) => r.route === route)!;
  // now comes from the tenant's own clock, so a handler that reads the context and one that reads
  // the tenant see the same time.
  const ctx: RouteContext = {
    tenant,
    body,
    query,
    now: new Date(Date.parse(now(tenant))),
    origin: 'http://x',
  };
  const reply: SimReply = await def.handler(ctx);
  return reply.body as { success: boolean; error: string; data: unknown };
}
/** A call about one period, named in the address as the app names it. */
const callForPeriod = (tenant: Tenant, route: string, period: { readonly timeTableId: number }) =>
  call(tenant, route, {}, { time_table_id: String(period.timeTableId) });
/**
 * Relies on freshTenant having set the clock through setNow.
 */
const now = (tenant: Tenant) => new Date(tenant.nowOverride!).toISOString();

describe('staff routes of the demo server', () => {
  it("lists today's classes as the roll-call page reads them", async () => {
    const tenant = freshTenant('2023-03-06T11:00:00');
    const reply = await call(tenant, 'tuvex-api/stf-timetable', { month: 3, year: 2023 });
    const entries = reply.data as JsonRecord[];
    // Today's classes are laid around the clock: at 11:00 the third began twenty minutes ago. A
    // different time in freshTenant would shift these intervals. Here online is '0' or '1', not
    // the words used by the monthly calendar.
    expect(entries.map((e) => [e.interval, e.online])).toEqual([
      ['08:00 AM-08:55 AM', '0'],
      ['09:25 AM-10:20 AM', '0'],
      ['10:40 AM-11:35 AM', '0'],
      ['12:00 PM-12:55 PM', '0'],
      ['01:30 PM-02:25 PM', '1'],
    ]);
    for (const e of entries) expect(typeof e.time_table_id).toBe('string');
  });

  it('gives a user tagged "full" eight classes today, the last three with long names and rooms', async () => {
    const tenant = freshTenant('2023-03-06T09:00:00', 'full');
    const reply = await call(tenant, 'tuvex-api/stf-timetable', { month: 3, year: 2023 });
    const entries = reply.data as JsonRecord[];
    expect(entries).toHaveLength(8);
    // One of them, exactly as the server lists it.
    expect(entries[5]).toEqual({
      time_table_id: '202303066',
      selected_date: '2023-03-06',
      current_year: '3',
      current_sem: '6',
      section_short_name: 'A',
      subject_name_short: 'AIML-LAB',
      roomcode: 'AIML Lab 2 (Block C)',
      online: '0',
      batch_assignment_id: 'B66',
      course_branch_short_name: 'CSE',
      course_short_name: 'BE',
      subject_assignment_id: '906',
      interval: '12:35 PM-02:25 PM',
    });
    // Other days, and users without the tag, keep the ordinary timetable.
    expect(periodsOn(tenant, new Date(2023, 2, 7))).toHaveLength(4);
    // Month 2 is March here, as Date counts months from 0, while the route's body says month 3 for
    // the same month.
    expect(periodsOn(freshTenant('2023-03-06T09:00:00'), new Date(2023, 2, 6))).toHaveLength(5);
  });

  it('keeps a submitted roll call, shows it in the report and marks the period', async () => {
    const tenant = freshTenant('2023-03-06T11:00:00');
    // Index 2 is the class from 10:40 to 11:35, under way at 11:00. A class whose window has
    // closed would be refused, as a later test shows.
    const underWay = periodsOn(tenant, new Date(2023, 2, 6))[2]!;
    const list = await callForPeriod(tenant, 'tuvex-api/stf-student-list', underWay);
    const students = list.data as { student_id: string; student_name: string }[];
    expect(students.length).toBeGreaterThanOrEqual(30);
    expect(students.length).toBeLessThanOrEqual(60);
    const absent = new Set([students[0]!.student_id, students[5]!.student_id]);
    // Both maps are keyed by student id: this one holds P or A, and the next holds the same id as
    // a number.
    const statuses = Object.fromEntries(
      students.map((s) => [s.student_id, absent.has(s.student_id) ? 'A' : 'P']),
    );
    const ids = Object.fromEntries(students.map((s) => [s.student_id, Number(s.student_id)]));
    // Has to run before the submission: this class is not marked yet, so there is no report to
    // give.
    const before = await callForPeriod(tenant, 'tuvex-api/stf-attendance-report', underWay);
    expect(before.success).toBe(false);

    const submitted = await call(tenant, 'tuvex-api/stf-submit-attendance', {
      TuvexPrcStudentAttendance: {
        present_status: statuses,
        student_ids: ids,
        remarks: 'App Attendance',
        description: 'App Attendance',
        time_table_id: underWay.timeTableId,
      },
    });
    expect(submitted.success).toBe(true);
    // The message of a successful submission also travels in the error field, so a filled error
    // does not mean failure.
    expect(submitted.error).toContain('2 absent');
    // Reads the schedule again, to show that the submission changed what periodsOn gives for this
    // tenant.
    expect(periodsOn(tenant, new Date(2023, 2, 6))[2]!.marked).toBe(true);
    const report = await callForPeriod(tenant, 'tuvex-api/stf-attendance-report', underWay);
    const lines = (report.data as { students: { student_name: string; present_status: string }[] }).students;
    // The names are compared in order, so the report must list students in the same order as the
    // student list.
    expect(lines.filter((l) => l.present_status === 'A').map((l) => l.student_name)).toEqual([
      students[0]!.student_name,
      students[5]!.student_name,
    ]);
  });

  it.each([
    ['an unknown class', () => ({ time_table_id: 123 }), 'Unknown class'],
    ['a class whose window has closed', () => ({ time_table_id: 202303062 }), 'interval time'],
    [
      'a student of another class',
      (id: number) => ({ time_table_id: id, present_status: { '1': 'P' }, student_ids: { '1': 1 } }),
      'not in this class',
    ],
  ])('refuses the roll call of %s', async (_name, make, reason) => {
    const tenant = freshTenant('2023-03-06T11:00:00');
    const id = periodsOn(tenant, new Date(2023, 2, 6))[2]!.timeTableId;
    // The result of make is spread last, so its fields replace the empty maps. The first two cases
    // ignore the id passed in; the third uses the class under way, so that the unknown student is
    // what gets refused.
    const reply = await call(tenant, 'tuvex-api/stf-submit-attendance', {
      TuvexPrcStudentAttendance: { present_status: {}, student_ids: {}, ...make(id) },
    });
    expect(reply.success).toBe(false);
    expect(reply.error).toContain(reason);
    expect(reply.data).toEqual({});
    // A refusal must leave nothing stored, which can be checked by size because the tenant is new.
    expect(tenant.rollCalls.size).toBe(0);
  });

  it('makes up a report for a period the schedule marked', async () => {
    const tenant = freshTenant('2023-03-06T11:00:00');
    // Nobody submitted this first class, from 8:00 to 8:55; the schedule itself marks it, so the
    // route has to supply the statuses.
    const first = periodsOn(tenant, new Date(2023, 2, 6))[0]!;
    const report = await callForPeriod(tenant, 'tuvex-api/stf-attendance-report', first);
    const lines = (report.data as { students: { present_status: string }[] }).students;
    expect(lines).toHaveLength(rosterOf(first).length);
    expect(lines.every((l) => l.present_status === 'P' || l.present_status === 'A')).toBe(true);
  });

  it('gives a month of day codes, punch times and pay days up to today', async () => {
    const tenant = freshTenant('2023-03-06T10:00:00');
    const reply = await call(tenant, 'tuvex-api/stf-punching-details', { month: 3, year: 2023 });
    const data = reply.data as JsonRecord & { punching: JsonRecord[] };
    // 5 March 2023 is a Sunday and gets H. Days 7 and 15 lie after today, the 6th, so they have no
    // code at all. Month and year come back as text though they were sent as numbers.
    expect([data.month, data.year, data.day5, data.day15, data.day7]).toEqual([
      '3',
      '2023',
      'H',
      undefined,
      undefined,
    ]);
    expect(data.day6).toBe('P');
    // Today has no end time yet at 10:00, though its day code is already P.
    const today = data.punching.find((p) => p.date === '2023-03-06');
    expect(today?.end_time).toBe('--');
    // A missing pay_days would turn into NaN, which is not greater than 0, so the check fails then
    // too.
    expect(Number(data.pay_days)).toBeGreaterThan(0);
  });
});
