// The pages pushed on the dashboard, each its own chunk: the shell draws them, the dashboard loads
// their code ahead.
import { preloadable } from './preloadable';

export const AttendanceReportScreen = preloadable(() =>
  import('./module/attendance/attendance_report_screen').then((m) => m.AttendanceReportScreen),
);
export const SwapClassScreen = preloadable(() =>
  import('./module/attendance/swap_class_screen').then((m) => m.SwapClassScreen),
);
export const SubjectsScreenForSwap = preloadable(() =>
  import('./module/attendance/select_subject_screen_for_swap').then((m) => m.SubjectsScreenForSwap),
);
export const AttendanceMarkingScreen = preloadable(() =>
  import('./module/attendance/attendance_marking_screen').then((m) => m.AttendanceMarkingScreen),
);
