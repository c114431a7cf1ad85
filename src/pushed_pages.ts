// The pages pushed on the dashboard, each its own chunk: the shell draws them, the dashboard loads
// their code ahead.
import { preloadable } from './preloadable';

export const AttendanceReportScreen = preloadable(() =>
  import('./module/attendance/attendance_report/attendance_report_screen').then(
    (m) => m.AttendanceReportScreen,
  ),
);
export const SwapClassScreen = preloadable(() =>
  import('./module/attendance/class_swap/swap_class_screen').then((m) => m.SwapClassScreen),
);
export const SubjectsScreenForSwap = preloadable(() =>
  import('./module/attendance/class_swap/select_subject_screen_for_swap').then(
    (m) => m.SubjectsScreenForSwap,
  ),
);
export const AttendanceMarkingScreen = preloadable(() =>
  import('./module/attendance/roll_call/attendance_marking_screen').then((m) => m.AttendanceMarkingScreen),
);
