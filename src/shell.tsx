import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Suspense, useEffect, type ReactNode } from 'react';
import { Route, useParams } from 'react-router-dom';
import { CircularProg } from './components/circular_prog';
import { ErrorBoundary } from './components/error_boundary';
import { PushedPageHeader } from './components/pushed_page_header';
import { preloadable } from './preloadable';
import { appHistory, keepDrawerInHistory, pageArg } from './navigation';
// The dashboard and its home page come with the shell: the first thing drawn after the sign-in
// should not wait for two more round trips.
import { DrawerHandlerScreen } from './module/dashboard/drawer_handler_screen';
import type { ProfileModel } from './module/profile/profile_model';
import type { Role } from './role';
import type { ClassModel } from './module/home/calender_model';
import type { StaffTimetableMarkAttendanceModel } from './module/attendance/staff_timetable_mark_attendance_model';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

// Our own handler takes Android's back button (see platform/backButton).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const AttendanceReportScreen = preloadable(() =>
  import('./module/attendance/attendance_report_screen').then((m) => m.AttendanceReportScreen),
);
const SwapClassScreen = preloadable(() =>
  import('./module/attendance/swap_class_screen').then((m) => m.SwapClassScreen),
);
const SubjectsScreenForSwap = preloadable(() =>
  import('./module/attendance/select_subject_screen_for_swap').then((m) => m.SubjectsScreenForSwap),
);
const AttendanceMarkingScreen = preloadable(() =>
  import('./module/attendance/attendance_marking_screen').then((m) => m.AttendanceMarkingScreen),
);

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
function WithArg<T>({ render, title }: { render: (arg: T) => ReactNode; title?: string }) {
  const { id } = useParams<{ id: string }>();
  const arg = pageArg<T>(id);
  return <Page title={title}>{arg === undefined ? null : render(arg)}</Page>;
}

export interface DashboardArgs {
  readonly role: Role;
  readonly profile: ProfileModel;
}

/** The signed-in part of the app: the dashboard and the pages pushed on top of it. */
export function Shell() {
  useEffect(() => keepDrawerInHistory(), []);
  return (
    <IonApp>
      <IonReactMemoryRouter history={appHistory}>
        <IonRouterOutlet animated={false}>
          <Route exact path="/dashboard/:id">
            <WithArg<DashboardArgs>
              render={(arg) => <DrawerHandlerScreen role={arg.role} profile={arg.profile} />}
            />
          </Route>
          <Route exact path="/attendance-report/:id">
            <WithArg<ClassModel>
              title="Attendance Report"
              render={(arg) => <AttendanceReportScreen classModel={arg} />}
            />
          </Route>
          <Route exact path="/swap/:id">
            <WithArg<ClassModel>
              title="Swap Classes"
              render={(arg) => <SwapClassScreen classModel={arg} />}
            />
          </Route>
          <Route exact path="/swap-subjects/:id">
            <WithArg<{ classModel: ClassModel; empId: string }>
              title="Select Subject"
              render={(arg) => <SubjectsScreenForSwap classModel={arg.classModel} empId={arg.empId} />}
            />
          </Route>
          <Route exact path="/mark-attendance/:id">
            <WithArg<StaffTimetableMarkAttendanceModel>
              title="Mark Attendance"
              render={(arg) => <AttendanceMarkingScreen timetableEntry={arg} />}
            />
          </Route>
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
