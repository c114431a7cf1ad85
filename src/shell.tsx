import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { type ReactNode, Suspense, useEffect, useSyncExternalStore } from 'react';
import { Route, useParams } from 'react-router-dom';
import { CircularProg } from './components/circular_prog';
import { ErrorBoundary } from './components/error_boundary';
import { PushedPageHeader } from './components/pushed_page_header';
// The dashboard and its home page come with the shell: the first thing drawn after the sign-in
// should not wait for two more round trips.
import { DrawerHandlerScreen } from './module/dashboard/drawer_handler_screen';
import { keepDrawerInHistory } from './navigation';
import {
  appHistory,
  type DashboardArgs,
  pageArg,
  type PageArgs,
  type PageName,
  pagePath,
  type PushedPages,
} from './page_table';
import {
  AttendanceMarkingScreen,
  AttendanceReportScreen,
  SubjectsScreenForSwap,
  SwapClassScreen,
} from './pushed_pages';
import { arrivingSession, subscribeToShellAhead } from './shell_ahead';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

// Our own handler takes Android's back button (see platform/back_button).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

/** A page of the stack; one that cannot be loaded or breaks shows the error state, never a blank. */
function Page({ children, title }: { children: ReactNode; title?: string }) {
  return (
    <IonPage>
      <ErrorBoundary header={title === undefined ? undefined : <PushedPageHeader title={title} />}>
        <Suspense
          fallback={
            <div className="centred">
              <CircularProg />
            </div>
          }
        >
          {children}
        </Suspense>
      </ErrorBoundary>
    </IonPage>
  );
}

/** A page opened with an argument: the argument is found by the id in its address. */
function WithArg<K extends PageName>({
  name,
  render,
  title,
}: {
  name: K;
  render: (arg: PageArgs[K]) => ReactNode;
  title?: string;
}) {
  const { id } = useParams<{ id: string }>();
  const arg = pageArg(name, id);
  return <Page title={title}>{arg === undefined ? null : render(arg)}</Page>;
}

/**
 * The dashboard; one drawn ahead of its sign-in takes the role and the profile when they come.
 * Until the role is known only its frame is drawn, which is the same for every role.
 */
function Dashboard({ role, profile }: DashboardArgs) {
  const arriving = useSyncExternalStore(subscribeToShellAhead, arrivingSession);
  const known = role ?? arriving.role;
  return (
    <DrawerHandlerScreen
      role={known ?? 'STD'}
      roleKnown={known !== undefined}
      profile={profile ?? arriving.profile}
    />
  );
}

interface PushedRoute<K extends keyof PushedPages> {
  readonly title: string;
  readonly render: (arg: PushedPages[K]) => ReactNode;
}

// Every pushed page needs its route here, and each one's page is given its own argument's type.
const pushedRoutes: { readonly [K in keyof PushedPages]: PushedRoute<K> } = {
  attendanceReport: {
    title: 'Attendance Report',
    render: (arg) => <AttendanceReportScreen classModel={arg} />,
  },
  swap: {
    title: 'Swap Classes',
    render: (arg) => <SwapClassScreen classModel={arg} />,
  },
  swapSubjects: {
    title: 'Select Subject',
    render: (arg) => <SubjectsScreenForSwap classModel={arg.classModel} empId={arg.empId} />,
  },
  rollCall: {
    title: 'Mark Attendance',
    render: (arg) => <AttendanceMarkingScreen timetableEntry={arg} />,
  },
};

function pushedRoute<K extends keyof PushedPages>(name: K) {
  const route: PushedRoute<K> = pushedRoutes[name];
  return (
    <Route key={name} exact path={`${pagePath(name)}/:id`}>
      <WithArg name={name} title={route.title} render={route.render} />
    </Route>
  );
}

const pushedNames = Object.keys(pushedRoutes) as (keyof PushedPages)[];

/** The signed-in part of the app: the dashboard and the pages pushed on top of it. */
export function Shell() {
  useEffect(() => keepDrawerInHistory(), []);
  return (
    <IonApp>
      <IonReactMemoryRouter history={appHistory}>
        <IonRouterOutlet animated={false}>
          <Route exact path={`${pagePath('dashboard')}/:id`}>
            <WithArg name="dashboard" render={(arg) => <Dashboard role={arg.role} profile={arg.profile} />} />
          </Route>
          {pushedNames.map(pushedRoute)}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
