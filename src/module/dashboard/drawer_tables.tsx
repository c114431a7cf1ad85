// Each role's drawer, line by line: its title, its icon and the page it shows. The line's position
// is its destination number.
import { calendarOutline, cardOutline, gridOutline, idCardOutline, schoolOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { EarlyCall } from '../../networking/early_call';
import { preloadable, type PreloadablePage } from '../../preloadable';
import type { Role } from '../../role';
import type { ProfileModel } from '../../shared/profile_model';
import { HomeScreen } from '../home/home_screen';
import type { Destination } from './destination';

/** What the dashboard hands the page it shows. */
export interface DestinationProps {
  readonly role: Role;
  readonly profile: ProfileModel;
  /** Chooses another destination (the home page's attendance bar). */
  readonly goTo: (index: Destination) => void;
}

export interface DrawerLine {
  readonly title: string;
  readonly icon: string;
  readonly page: (props: DestinationProps) => ReactNode;
  /**
   * The page drawn before the profile has come (a sign-in's, beneath the login screen), as the
   * same page as `page` draws, so that the profile only fills it in. The home page only.
   */
  readonly pageAhead?: (props: Omit<DestinationProps, 'profile'>) => ReactNode;
  /** Loads the page's code ahead; the home page comes with the dashboard and has none. */
  readonly preload?: () => Promise<boolean>;
  /** A call started at the tap, so that it travels while the page's code is on its way. */
  readonly early?: EarlyCall;
}

/** A line whose page is its own chunk; `props` gives the page exactly the arguments it takes. */
function lazyLine<P extends object>(
  title: string,
  icon: string,
  Screen: PreloadablePage<P>,
  props: (given: DestinationProps) => P,
  early?: EarlyCall,
): DrawerLine {
  return { title, icon, page: (given) => <Screen {...props(given)} />, preload: Screen.preload, early };
}

// Each destination's page but the home page is its own chunk, loaded when first shown.
export const ProfileScreen = preloadable(() =>
  import('../profile/profile_screen').then((m) => m.ProfileScreen),
);
const AttendanceScreen = preloadable(() =>
  import('../attendance/student_attendance/attendance_screen').then((m) => m.AttendanceScreen),
);
const MarksScreen = preloadable(() => import('../marks/marks_screen').then((m) => m.MarksScreen));
const PaymentScreen = preloadable(() => import('../payment/payment_screen').then((m) => m.PaymentScreen));
const StaffAttendanceScreen = preloadable(() =>
  import('../attendance/self_attendance/staff_attendance_screen').then((m) => m.StaffAttendanceScreen),
);
const MarkStudentAttendanceScreen = preloadable(() =>
  import('../attendance/roll_call/mark_student_attendance_screen').then((m) => m.MarkStudentAttendanceScreen),
);
const StfLeaveApplyScreen = preloadable(() =>
  import('../stfLeave/leave_stf_screen').then((m) => m.StfLeaveApplyScreen),
);
const WardenBlockScreen = preloadable(() =>
  import('../warden/warden_attendance_screen').then((m) => m.WardenBlockScreen),
);

/** The leave icon: a briefcase, struck through. */
const workOffIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='32' y='128' width='448' height='320' rx='48' ry='48' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/><path d='M144 128V96a32 32 0 0132-32h160a32 32 0 0132 32v32M480 240H32M64 32l384 448' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/></svg>";

const profileLine = lazyLine('My Profile', idCardOutline, ProfileScreen, ({ profile, role }) => ({
  profile,
  role,
}));

/** The home page; also what any destination a role has no line for shows. */
export const homeLine: DrawerLine = {
  title: 'Dashboard',
  icon: gridOutline,
  page: ({ profile, role, goTo }) => <HomeScreen profile={profile} role={role} selectDestination={goTo} />,
  pageAhead: ({ role, goTo }) => <HomeScreen profile={undefined} role={role} selectDestination={goTo} />,
};

const selfAttendanceLine = lazyLine('Self Attendance', calendarOutline, StaffAttendanceScreen, () => ({}));

// Labelled tuples: a line left out, or one too many, does not compile.
export type StudentDrawer = readonly [
  profile: DrawerLine,
  home: DrawerLine,
  attendance: DrawerLine,
  marks: DrawerLine,
  payment: DrawerLine,
];
export type StaffDrawer = readonly [
  profile: DrawerLine,
  home: DrawerLine,
  selfAttendance: DrawerLine,
  rollCall: DrawerLine,
  leave: DrawerLine,
];
// A warden takes the hostel roll call in place of class roll calls, and has no leave page.
export type WardenDrawer = readonly [
  profile: DrawerLine,
  home: DrawerLine,
  selfAttendance: DrawerLine,
  hostelRollCall: DrawerLine,
];

export const studentDrawer: StudentDrawer = [
  profileLine,
  homeLine,
  lazyLine('Attendance', calendarOutline, AttendanceScreen, ({ profile }) => ({ profile }), 'attendance'),
  lazyLine('Marks', schoolOutline, MarksScreen, () => ({}), 'marks'),
  lazyLine('Fee Payment', cardOutline, PaymentScreen, () => ({})),
];

export const staffDrawer: StaffDrawer = [
  profileLine,
  homeLine,
  selfAttendanceLine,
  lazyLine('Take Student Attendance', schoolOutline, MarkStudentAttendanceScreen, () => ({})),
  lazyLine('Leave Apply', workOffIcon, StfLeaveApplyScreen, () => ({})),
];

export const wardenDrawer: WardenDrawer = [
  profileLine,
  homeLine,
  selfAttendanceLine,
  lazyLine('Hostel Attendance', schoolOutline, WardenBlockScreen, () => ({})),
];

/** The drawer of this user: exactly "STD" is a student; any other role is staff. */
export function drawerOf(role: Role, warden: boolean): readonly DrawerLine[] {
  if (role === 'STD') return studentDrawer;
  return warden ? wardenDrawer : staffDrawer;
}

/** The app bar's title of a destination; none for a destination the role has no line for. */
export function getTitle(role: Role, warden: boolean, index: Destination): string {
  return drawerOf(role, warden)[index]?.title ?? '';
}

/** The line whose page a destination shows: its own, else the home page. */
export function destinationLine(role: Role, warden: boolean, index: Destination): DrawerLine {
  return drawerOf(role, warden)[index] ?? homeLine;
}
