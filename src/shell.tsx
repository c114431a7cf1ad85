import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { lazy, Suspense, type ReactNode } from 'react';
import { Route, useParams } from 'react-router-dom';
import { CircularProg } from './components/circular_prog';
import { appHistory, pageArg } from './navigation';
// The dashboard and its home page come with the shell: the first thing drawn after the sign-in
// should not wait for two more round trips.
import { DrawerHandlerScreen } from './module/dashboard/drawer_handler_screen';
import type { ProfileModel } from './module/profile/profile_model';
import type { ClassModel } from './module/home/calender_model';
import type { StaffTimetableMarkAttendanceModel } from './module/attendance/staff_timetable_mark_attendance_model';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

// Our own handler takes Android's back button (see platform/backButton).
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const AttendanceReportScreen = lazy(() =>
  import('./module/attendance/attendance_report_screen').then((m) => ({ default: m.AttendanceReportScreen })),
);
const SwapClassScreen = lazy(() =>
  import('./module/attendance/swap_class_screen').then((m) => ({ default: m.SwapClassScreen })),
);
const SubjectsScreenForSwap = lazy(() =>
  import('./module/attendance/select_subject_screen_for_swap').then((m) => ({
    default: m.SubjectsScreenForSwap,
  })),
);
const AttendanceMarkingScreen = lazy(() =>
  import('./module/attendance/attendance_marking_screen').then((m) => ({
    default: m.AttendanceMarkingScreen,
  })),
);

function Page({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <Suspense
        fallback={
          <div className="centred">
            <CircularProg />
          </div>
        }
      >
        {children}
      </Suspense>
    </IonPage>
  );
}

/** A page opened with an argument: the argument is found by the id in its address. */
function WithArg<T>({ render }: { render: (arg: T) => ReactNode }) {
  const { id } = useParams<{ id: string }>();
  const arg = pageArg<T>(id);
  return <Page>{arg === undefined ? null : render(arg)}</Page>;
}

export interface DashboardArgs {
  readonly role: string;
  readonly profile: ProfileModel;
}

/** The signed-in part of the app: the dashboard and the pages pushed on top of it. */
export function Shell() {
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
            <WithArg<ClassModel> render={(arg) => <AttendanceReportScreen classModel={arg} />} />
          </Route>
          <Route exact path="/swap/:id">
            <WithArg<ClassModel> render={(arg) => <SwapClassScreen classModel={arg} />} />
          </Route>
          <Route exact path="/swap-subjects/:id">
            <WithArg<{ classModel: ClassModel; empId: string }>
              render={(arg) => <SubjectsScreenForSwap classModel={arg.classModel} empId={arg.empId} />}
            />
          </Route>
          <Route exact path="/mark-attendance/:id">
            <WithArg<StaffTimetableMarkAttendanceModel>
              render={(arg) => <AttendanceMarkingScreen timetableEntry={arg} />}
            />
          </Route>
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
