// @vitest-environment jsdom
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Role } from '../../role';
import {
  destinationLine,
  type DrawerLine,
  drawerOf,
  getTitle,
  homeLine,
  type StaffDrawer,
  type StudentDrawer,
  type WardenDrawer,
} from './drawer_tables';

/**
 * Keeps the order and the number of lines, so comparing the result with an expected array also
 * catches a line that is missing, extra or moved.
 */
const titles = (role: Role, warden: boolean) => drawerOf(role, warden).map((line) => line.title);

describe("each role's drawer", () => {
  it.each<[string, Role, boolean, string[]]>([
    ['a student', 'STD', false, ['My Profile', 'Dashboard', 'Attendance', 'Marks', 'Fee Payment']],
    // The warden flag means nothing to a student.
    [
      'a student with the warden flag',
      'STD',
      true,
      ['My Profile', 'Dashboard', 'Attendance', 'Marks', 'Fee Payment'],
    ],
    [
      'a staff member',
      'STF',
      false,
      ['My Profile', 'Dashboard', 'Self Attendance', 'Take Student Attendance', 'Leave Apply'],
    ],
    ['a warden', 'STF', true, ['My Profile', 'Dashboard', 'Self Attendance', 'Hostel Attendance']],
  ])('%s has its own lines, in order', (_who, role, warden, expected) => {
    expect(titles(role, warden)).toEqual(expected);
    // The dashboard knows a page only by its position, so the title looked up by index has to
    // agree with the line drawn there: for a warden, index 3 must give "Hostel Attendance".
    expected.forEach((title, index) => expect(getTitle(role, warden, index)).toBe(title));
  });

  it('gives the same page kind to the first three lines of every role, and its own to the others', () => {
    const [student, staff, warden] = [drawerOf('STD', false), drawerOf('STF', false), drawerOf('STF', true)];
    // `toBe` compares identity: the roles must share one line object, not hold two with equal
    // contents.
    expect(student[0]).toBe(staff[0]);
    expect(student[1]).toBe(homeLine);
    expect(staff[1]).toBe(homeLine);
    expect(staff[2]).toBe(warden[2]);
    // The third position is the user's own attendance for each role, but a student's page differs
    // from the one that staff and wardens share.
    expect(student[2]).not.toBe(staff[2]);
    expect(staff[3]).not.toBe(warden[3]);
    expect(student[3]).not.toBe(staff[3]);
  });

  it('starts the call at the tap only for the student pages that have one', () => {
    expect(drawerOf('STD', false).map((line) => line.early)).toEqual([
      undefined,
      undefined,
      'attendance',
      'marks',
      undefined,
    ]);
    for (const warden of [false, true]) {
      expect(drawerOf('STF', warden).every((line) => line.early === undefined)).toBe(true);
    }
  });

  it('loads ahead the code of every page but the home page, which comes with the dashboard', () => {
    for (const [role, warden] of [
      ['STD', false],
      ['STF', false],
      ['STF', true],
    ] as const) {
      const lines = drawerOf(role, warden);
      // One comparison checks both directions: another line without `preload` would lengthen the
      // filtered list, and a home line with one would empty it.
      expect(lines.filter((line) => line.preload === undefined)).toEqual([homeLine]);
    }
  });

  it('shows the home page, without a title, for a destination the role has no line for', () => {
    // A warden's four lines have the indexes 0 to 3, so 4 is just past the end, while for other
    // staff the same 4 is "Leave Apply".
    expect(destinationLine('STF', true, 4)).toBe(homeLine);
    // The fallback line is itself titled "Dashboard", so the empty title shows that `getTitle`
    // does not simply read it from `destinationLine`.
    expect(getTitle('STF', true, 4)).toBe('');
    expect(destinationLine('STD', false, 7)).toBe(homeLine);
    expect(destinationLine('STF', false, 4).title).toBe('Leave Apply');
  });
});

describe('the compiler holds each drawer to its lines', () => {
  it('refuses a drawer with a line left out or one too many', () => {
    expectTypeOf<[DrawerLine, DrawerLine, DrawerLine, DrawerLine]>().toExtend<WardenDrawer>();
    // @ts-expect-error a student has five lines
    expectTypeOf<[DrawerLine, DrawerLine, DrawerLine, DrawerLine]>().toExtend<StudentDrawer>();
    // @ts-expect-error a staff member has five lines
    expectTypeOf<[DrawerLine, DrawerLine, DrawerLine, DrawerLine]>().toExtend<StaffDrawer>();
    // @ts-expect-error a warden has no leave line
    expectTypeOf<[DrawerLine, DrawerLine, DrawerLine, DrawerLine, DrawerLine]>().toExtend<WardenDrawer>();
    // @ts-expect-error a line without its page
    expectTypeOf<{ title: string; icon: string }>().toExtend<DrawerLine>();
  });
});
