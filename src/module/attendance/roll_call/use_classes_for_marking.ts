// The staff member's classes of the month, for the class picker's cards.
import { apiDriver } from '../../../networking/apiDriver';
import { noData, type ServerCall, useServerCall } from '../../../networking/use_server_call';
import { debugLog } from '../../../platform/debug_console';
import { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';

export interface MarkingMonth {
  readonly month: number;
  readonly year: number;
}

/** The classes of `first`; a refusal or an empty list is nothing to show. */
export function useClassesForMarking(
  first: MarkingMonth,
): ServerCall<MarkingMonth, readonly StaffTimetableMarkAttendanceModel[], undefined> {
  return useServerCall(
    {
      call: (token, { month, year }: MarkingMonth) =>
        apiDriver.getStfTimeTableForMarkingAttendance(token, month, year),
      read: (reply) => {
        if (!reply || reply.data.length === 0) return noData();
        const classList = reply.data.map((entry) => StaffTimetableMarkAttendanceModel.fromMap(entry));
        for (const entry of classList) debugLog(entry.timeTableId);
        return classList;
      },
    },
    first,
  );
}
