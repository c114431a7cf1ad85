// The app's pages by name, each with the type of the argument it is opened with, and where those
// arguments are kept. The memory history keeps the address bar out of it (a reload is a restart at
// the splash).
import { createMemoryHistory } from 'history';
import type { StaffTimetableMarkAttendanceModel } from './module/attendance/roll_call/staff_timetable_mark_attendance_model';
import type { Role } from './role';
import type { ClassModel } from './shared/calender_model';
import type { ProfileModel } from './shared/profile_model';

export const appHistory = createMemoryHistory({ initialEntries: ['/'] });

/** Both undefined for a dashboard drawn while its sign-in is still on its way (see shell_ahead). */
export interface DashboardArgs {
  readonly role: Role | undefined;
  readonly profile: ProfileModel | undefined;
}

/** The pages that take the place of the whole stack, by name, with the argument each is given. */
export interface RootPages {
  login: { readonly notice?: string } | undefined;
  dashboard: DashboardArgs;
}

/** The pages pushed on top of the dashboard, by name, with the argument each is opened with. */
export interface PushedPages {
  attendanceReport: ClassModel;
  swap: ClassModel;
  swapSubjects: { readonly classModel: ClassModel; readonly empId: string };
  rollCall: StaffTimetableMarkAttendanceModel;
}

/** Every page opened with an argument, by name. */
export interface PageArgs extends RootPages, PushedPages {}
export type PageName = keyof PageArgs;

const paths: { readonly [K in PageName]: string } = {
  login: '/login',
  dashboard: '/dashboard',
  attendanceReport: '/attendance-report',
  swap: '/swap',
  swapSubjects: '/swap-subjects',
  rollCall: '/mark-attendance',
};

/** The address of a page; one opened with an argument adds the argument's id to it. */
export function pagePath(name: PageName): string {
  return paths[name];
}

const pageArgs = new Map<string, { readonly name: PageName; readonly arg: unknown }>();
let nextId = 1;

/** Keeps the argument a page is opened with; yields the id its address carries. */
export function remember(name: PageName, arg: unknown): string {
  const id = String(nextId++);
  pageArgs.set(id, { name, arg });
  return id;
}

/** The argument page `name` was opened with, by the id in its address. */
export function pageArg<K extends PageName>(name: K, id: string | undefined): PageArgs[K] | undefined {
  const entry = id === undefined ? undefined : pageArgs.get(id);
  // Only `remember` stores arguments, each under the name of the page it was given to.
  return entry?.name === name ? (entry.arg as PageArgs[K]) : undefined;
}

/** Drops a page's argument once its page has gone. */
export function forget(id: string): void {
  pageArgs.delete(id);
}
