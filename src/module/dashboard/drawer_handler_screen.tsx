import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  calendarOutline,
  cardOutline,
  gridOutline,
  idCardOutline,
  logOutOutline,
  schoolOutline,
} from 'ionicons/icons';
import { startTransition, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CircularProg } from '../../components/circular_prog';
import { ErrorBoundary } from '../../components/error_boundary';
import { FitText } from '../../components/fit_text';
import { MaskIcon } from '../../components/mask_icon';
import { NetworkImage } from '../../components/network_image';
import { startEarly } from '../../networking/early_call';
import { changePage, PHOTO_TAG } from '../../platform/page_transition';
import { preloadable, preloadInTurn } from '../../preloadable';
import {
  AttendanceMarkingScreen,
  AttendanceReportScreen,
  SubjectsScreenForSwap,
  SwapClassScreen,
} from '../../pushed_pages';
import type { Role } from '../../role';
import { logOut } from '../../session';
import type { ProfileModel } from '../../shared/profile_model';
import { HomeScreen } from '../home/home_screen';
import {
  Destination,
  getSelectedDestination,
  selectDestination,
  subscribeToDestination,
} from './destination';
import './drawer_handler_screen.css';

export const studentTitles = ['My Profile', 'Dashboard', 'Attendance', 'Marks', 'Fee Payment'] as const;
export const staffTitles = [
  'My Profile',
  'Dashboard',
  'Self Attendance',
  'Take Student Attendance',
  'Leave Apply',
] as const;
export const wardenTitles = ['My Profile', 'Dashboard', 'Self Attendance', 'Hostel Attendance'] as const;

// Each destination's page but the home page is its own chunk, loaded when first shown.
const ProfileScreen = preloadable(() => import('../profile/profile_screen').then((m) => m.ProfileScreen));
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

/**
 * The code of every page this user can open, in the drawer's order, then the pages pushed from the
 * home page's cards: loaded once the dashboard stands, so that opening a page only waits for the
 * server.
 */
function pagesOf(role: Role, warden: boolean) {
  if (role === 'STD') return [ProfileScreen, AttendanceScreen, MarksScreen, PaymentScreen];
  const staff = [ProfileScreen, StaffAttendanceScreen];
  const pushed = [AttendanceReportScreen, SwapClassScreen, SubjectsScreenForSwap];
  if (warden) return [...staff, WardenBlockScreen, ...pushed];
  return [...staff, MarkStudentAttendanceScreen, StfLeaveApplyScreen, ...pushed, AttendanceMarkingScreen];
}

/** The leave icon: a briefcase, struck through. */
const workOffIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='32' y='128' width='448' height='320' rx='48' ry='48' fill='none' stroke='currentColor' stroke-linejoin='round' stroke-width='32'/><path d='M144 128V96a32 32 0 0132-32h160a32 32 0 0132 32v32M480 240H32M64 32l384 448' fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='32'/></svg>";

export function getTitle(role: Role, warden: boolean, index: Destination): string {
  const titles: readonly string[] = role === 'STD' ? studentTitles : warden ? wardenTitles : staffTitles;
  return titles[index] ?? '';
}

interface Entry {
  readonly index: Destination;
  readonly title: string;
  readonly icon: string;
}

export function drawerEntries(role: Role, warden: boolean): Entry[] {
  if (role === 'STD') {
    return [
      { index: Destination.Profile, title: studentTitles[0], icon: idCardOutline },
      { index: Destination.Home, title: studentTitles[1], icon: gridOutline },
      { index: Destination.OwnAttendance, title: studentTitles[2], icon: calendarOutline },
      { index: Destination.MarksOrRollCall, title: studentTitles[3], icon: schoolOutline },
      { index: Destination.FeesOrLeave, title: studentTitles[4], icon: cardOutline },
    ];
  }
  const entries: Entry[] = [
    { index: Destination.Profile, title: staffTitles[0], icon: idCardOutline },
    { index: Destination.Home, title: staffTitles[1], icon: gridOutline },
    { index: Destination.OwnAttendance, title: staffTitles[2], icon: calendarOutline },
    {
      index: Destination.MarksOrRollCall,
      title: warden ? 'Hostel Attendance' : staffTitles[3],
      icon: schoolOutline,
    },
  ];
  if (!warden) entries.push({ index: Destination.FeesOrLeave, title: staffTitles[4], icon: workOffIcon });
  return entries;
}

/**
 * Shows a destination. The student's chart pages ask for their data at the tap, while their code
 * is on its way; choosing the page already shown keeps it as it is, and asks for nothing.
 */
function openDestination(role: Role, index: Destination): void {
  if (role === 'STD' && index !== getSelectedDestination()) {
    if (index === Destination.OwnAttendance) startEarly('attendance');
    if (index === Destination.MarksOrRollCall) startEarly('marks');
  }
  selectDestination(index);
}

function DestinationBody({
  role,
  profile,
  index,
  goTo,
}: {
  role: Role;
  profile: ProfileModel;
  index: Destination;
  goTo: (index: Destination) => void;
}) {
  const student = role === 'STD';
  const home = <HomeScreen profile={profile} role={role} selectDestination={goTo} />;
  switch (index) {
    case Destination.Profile:
      return <ProfileScreen profile={profile} role={role} />;
    case Destination.OwnAttendance:
      return student ? <AttendanceScreen profile={profile} /> : <StaffAttendanceScreen />;
    case Destination.MarksOrRollCall:
      if (student) return <MarksScreen />;
      return profile.warden ? <WardenBlockScreen /> : <MarkStudentAttendanceScreen />;
    case Destination.FeesOrLeave:
      if (student) return <PaymentScreen />;
      return profile.warden ? home : <StfLeaveApplyScreen />;
    default:
      return home;
  }
}

/**
 * The dashboard is built in steps: its frame, then the page shown, then the drawer's contents.
 * Each step is its own task, so none of them keeps a slow phone from answering for long.
 */
function useBuildSteps(last: number): number {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return;
    const timer = setTimeout(() => startTransition(() => setStep(step + 1)), 0);
    return () => clearTimeout(timer);
  }, [step, last]);
  return step;
}

/** A drawer line: plain markup, so the dashboard's first frame builds no component per line. */
function DrawerEntry(props: { title: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={props.selected ? 'drawer-entry selected' : 'drawer-entry'}
      aria-current={props.selected ? 'page' : undefined}
      onClick={props.onTap}
    >
      <MaskIcon icon={props.icon} className="drawer-icon" />
      <span className="drawer-label">{props.title}</span>
    </button>
  );
}

/** The travelling photo within `place`, if it holds one. */
function photoIn(place: Element | null | undefined): HTMLElement | null | undefined {
  return place?.querySelector<HTMLElement>(`[data-shared-tag="${PHOTO_TAG}"]`);
}

/**
 * Without a profile (a sign-in's profile still on its way, the dashboard out of sight beneath the
 * login screen) only the frame is built; the page and the drawer's contents follow the profile.
 */
export function DrawerHandlerScreen({ role, profile }: { role: Role; profile: ProfileModel | undefined }) {
  // A new dashboard always opens on "Dashboard".
  useState(() => selectDestination(Destination.Home));
  const selected = useSyncExternalStore(subscribeToDestination, getSelectedDestination);
  const step = useBuildSteps(profile ? 3 : 1);
  const menu = useRef<HTMLIonMenuElement>(null);
  const main = useRef<HTMLDivElement>(null);
  const contentId = useRef(`dashboard-main-${Math.random().toString(36).slice(2)}`).current;

  const warden = profile?.warden ?? false;
  useEffect(() => {
    if (step < 3) return;
    return preloadInTurn(pagesOf(role, warden));
  }, [step, role, warden]);

  const pageOf = (index: Destination) =>
    main.current?.querySelector<HTMLElement>(`.destination-page[data-destination="${index}"]`);

  // From the home page's attendance bar: no photo where it leads.
  const goTo = (index: Destination) =>
    changePage({ change: () => openDestination(role, index), arrivingPage: () => pageOf(index) });

  const choose = (index: Destination) => {
    const drawer = menu.current;
    // The page already shown stays as it is.
    if (index === getSelectedDestination()) {
      void drawer?.close();
      return;
    }
    const shown = changePage({
      change: () => openDestination(role, index),
      leaving: () => photoIn(drawer),
      arriving: () => photoIn(pageOf(index)),
      arrivingPage: () => pageOf(index),
      // The photo flies out of the drawer, so the drawer goes at once instead of sliding away
      // with a second copy of it.
      duringTravel: () => {
        if (!drawer) return;
        drawer.classList.add('drawer-put-away');
        void drawer.close(false).finally(() => drawer.classList.remove('drawer-put-away'));
      },
    });
    if (shown !== 'travel') void drawer?.close();
  };

  if (step === 0) return null;
  return (
    <>
      <IonMenu
        ref={menu}
        contentId={contentId}
        aria-label="Menu"
        className="drawer"
        // The profile page is the likeliest next one, and its photo can only travel once it is here.
        onIonWillOpen={() => void ProfileScreen.preload()}
      >
        <IonContent>
          {step >= 3 && profile && (
            <>
              <div className="drawer-header">
                {/* A photo that cannot be loaded leaves the orange circle empty. */}
                <NetworkImage
                  photo={profile.photo}
                  alt="Profile photo"
                  width={96}
                  height={96}
                  radius={48}
                  className="drawer-photo"
                  failed="empty"
                  sharedTag={PHOTO_TAG}
                />
                <FitText className="drawer-name" text={profile.name} />
                <FitText className="drawer-email" text={profile.email} />
              </div>
              <hr className="drawer-divider" />
              <ul className="drawer-entries">
                {drawerEntries(role, warden).map((entry) => (
                  <li key={entry.index}>
                    <DrawerEntry
                      title={entry.title}
                      icon={entry.icon}
                      selected={entry.index === selected}
                      onTap={() => choose(entry.index)}
                    />
                  </li>
                ))}
              </ul>
              <hr className="drawer-divider" />
              <ul className="drawer-actions">
                <li>
                  <DrawerEntry
                    title="Log Out"
                    icon={logOutOutline}
                    selected={false}
                    onTap={() => void logOut()}
                  />
                </li>
              </ul>
            </>
          )}
        </IonContent>
      </IonMenu>
      <div id={contentId} ref={main} className="dashboard-main ion-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton aria-label="Menu" className="menu-button" />
            </IonButtons>
            <IonTitle>
              <FitText className="app-bar-title" lines={2} text={getTitle(role, warden, selected)} />
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="dashboard-body">
          <ErrorBoundary key={selected}>
            <Suspense
              fallback={
                <div className="centred">
                  <CircularProg />
                </div>
              }
            >
              {step >= 2 && profile && (
                <div key={selected} className="destination-page" data-destination={selected}>
                  <DestinationBody role={role} profile={profile} index={selected} goTo={goTo} />
                </div>
              )}
            </Suspense>
          </ErrorBoundary>
        </IonContent>
      </div>
    </>
  );
}
