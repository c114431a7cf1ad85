import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenu,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { logOutOutline } from 'ionicons/icons';
import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { CircularProg } from '../../components/circular_prog';
import { ErrorBoundary } from '../../components/error_boundary';
import { FitText } from '../../components/fit_text';
import { MaskIcon } from '../../components/mask_icon';
import { ProfilePhoto } from '../../components/profile_photo';
import { startEarly } from '../../networking/early_call';
import { changePage, PHOTO_TAG } from '../../platform/page_transition';
import { preloadInTurn, whenIdle } from '../../preloadable';
import {
  AttendanceMarkingScreen,
  AttendanceReportScreen,
  SubjectsScreenForSwap,
  SwapClassScreen,
} from '../../pushed_pages';
import type { Role } from '../../role';
import { logOut } from '../../session';
import type { ProfileModel } from '../../shared/profile_model';
import { firstCallsAnswered } from '../home/home_first_calls';
import { splashCovers, subscribeToSplashCover } from '../splash/splash_cover';
import {
  Destination,
  getSelectedDestination,
  selectDestination,
  subscribeToDestination,
} from './destination';
import {
  destinationLine,
  type DestinationProps,
  type DrawerLine,
  drawerOf,
  getTitle,
  ProfileScreen,
} from './drawer_tables';
import './drawer_handler_screen.css';

/**
 * The code of every page this user can open, in the drawer's order, then the pages pushed from the
 * home page's cards: loaded once the dashboard stands and is in sight (not while the splash still
 * covers it, where it would compete with the home page's build), so that opening a page only waits
 * for the server.
 */
function pagesOf(role: Role, warden: boolean) {
  const lines = drawerOf(role, warden).flatMap((line) => (line.preload ? [{ preload: line.preload }] : []));
  if (role === 'STD') return lines;
  const pushed = [AttendanceReportScreen, SwapClassScreen, SubjectsScreenForSwap];
  return warden ? [...lines, ...pushed] : [...lines, ...pushed, AttendanceMarkingScreen];
}

/**
 * Shows a destination. A page whose call can start at the tap asks for its data while its code is
 * on its way; choosing the page already shown keeps it as it is, and asks for nothing.
 */
function openDestination(line: DrawerLine, index: Destination): void {
  if (line.early && index !== getSelectedDestination()) startEarly(line.early);
  selectDestination(index);
}

/** The page of the destination shown; without a profile, the page drawn ahead of it, if any. */
function DestinationBody({
  line,
  profile,
  ...props
}: Omit<DestinationProps, 'profile'> & { line: DrawerLine; profile: ProfileModel | undefined }) {
  return profile ? line.page({ ...props, profile }) : (line.pageAhead?.(props) ?? null);
}

// The step that builds the drawer's contents.
const DRAWER_STEP = 3;

/**
 * After a sign-in, the drawer's contents wait until the home page has drawn the replies of its
 * first calls (or for a few seconds at most): built while those replies arrive, they held back
 * their drawing.
 */
const homeRepliesDrawn = () => firstCallsAnswered(3000).then(() => whenIdle(1000));

/**
 * The dashboard is built in steps: its frame, then the page shown, then the drawer's contents.
 * Each step is its own task, so none of them keeps a slow phone from answering for long. `finish`
 * builds what is left at once (the drawer is opening). With `whole`, a step is drawn in one go
 * rather than in slices that give way to the frames: beneath the login screen nothing else is
 * drawn, and the page must stand before the profile lands (sliced, its last part met the reply).
 */
function useBuildSteps(last: number, whole: boolean): { step: number; finish: () => void } {
  const [step, setStep] = useState(0);
  useEffect(() => {
    if (step >= last) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ready = step + 1 === DRAWER_STEP ? homeRepliesDrawn() : Promise.resolve();
    void ready.then(() => {
      if (stopped) return;
      const next = () => setStep((now) => Math.max(now, step + 1));
      timer = setTimeout(() => (whole ? next() : startTransition(next)), 0);
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [step, last, whole]);
  const finish = useCallback(() => setStep((now) => Math.max(now, last)), [last]);
  return { step, finish };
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
 * login screen) only the frame is built, and the home page once the sign-in has named the role
 * (`roleKnown`): the profile then only fills it in. The drawer's contents follow the profile.
 */
export function DrawerHandlerScreen({
  role,
  roleKnown,
  profile,
}: {
  role: Role;
  roleKnown: boolean;
  profile: ProfileModel | undefined;
}) {
  // A new dashboard always opens on "Dashboard".
  useState(() => selectDestination(Destination.Home));
  const selected = useSyncExternalStore(subscribeToDestination, getSelectedDestination);
  const warden = profile?.warden ?? false;
  const line = destinationLine(role, warden, selected);
  const pageReady = profile !== undefined || (roleKnown && line.pageAhead !== undefined);
  const { step, finish } = useBuildSteps(profile ? DRAWER_STEP : pageReady ? 2 : 1, !profile && pageReady);
  const menu = useRef<HTMLIonMenuElement>(null);
  const main = useRef<HTMLDivElement>(null);
  // Two dashboards can stand at once (one replacing the other): each menu finds its own content.
  const contentId = `dashboard-main-${useId()}`;

  const covered = useSyncExternalStore(subscribeToSplashCover, splashCovers);
  useEffect(() => {
    if (step < DRAWER_STEP || covered) return;
    return preloadInTurn(pagesOf(role, warden));
  }, [step, covered, role, warden]);

  const pageOf = (index: Destination) =>
    main.current?.querySelector<HTMLElement>(`.destination-page[data-destination="${index}"]`);

  // From the home page's attendance bar: no photo where it leads.
  const goTo = (index: Destination) =>
    changePage({
      change: () => openDestination(destinationLine(role, warden, index), index),
      arrivingPage: () => pageOf(index),
    });

  const choose = (index: Destination) => {
    const drawer = menu.current;
    // The page already shown stays as it is.
    if (index === getSelectedDestination()) {
      void drawer?.close();
      return;
    }
    const shown = changePage({
      change: () => openDestination(destinationLine(role, warden, index), index),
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
        // The toolkit's drawer hears swipes on the whole document: a frame drawn beneath the login
        // screen, without a profile and with nothing in its drawer, must not open on one.
        swipeGesture={profile !== undefined}
        onIonWillOpen={() => {
          // A drawer opened before its contents were built gets them now.
          finish();
          // The profile page is the likeliest next one, and its photo can only travel once it is here.
          void ProfileScreen.preload();
        }}
      >
        <IonContent>
          {step >= DRAWER_STEP && profile && (
            <>
              <div className="drawer-header">
                {/* A photo that cannot be loaded leaves the orange circle empty. */}
                <ProfilePhoto
                  photo={profile.photo}
                  width={96}
                  height={96}
                  radius={48}
                  className="drawer-photo"
                  failed="empty"
                />
                <FitText className="drawer-name" text={profile.name} />
                <FitText className="drawer-email" text={profile.email} />
              </div>
              <hr className="drawer-divider" />
              <ul className="drawer-entries">
                {drawerOf(role, warden).map((line, index) => (
                  <li key={index}>
                    <DrawerEntry
                      title={line.title}
                      icon={line.icon}
                      selected={index === selected}
                      onTap={() => choose(index)}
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
              {step >= 2 && pageReady && (
                <div key={selected} className="destination-page" data-destination={selected}>
                  <DestinationBody line={line} role={role} profile={profile} goTo={goTo} />
                </div>
              )}
            </Suspense>
          </ErrorBoundary>
        </IonContent>
      </div>
    </>
  );
}
