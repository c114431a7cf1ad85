// The students of a class period, for its roll-call sheet.
import { apiDriver } from '../../../networking/apiDriver';
import { noData, type ServerCall, useServerCall } from '../../../networking/use_server_call';
import { debugLog } from '../../../platform/debug_console';
import { newRoll, type RollEntry } from './roll';
import { StudentDetailsForAttendanceMarking } from './student_details_for_attendance_marking';

/** The roll in name order, all present; an empty list is nothing to mark, in the server's words. */
export function useStudentList(timeTableId: string): ServerCall<void, readonly RollEntry[], string> {
  return useServerCall({
    call: (token) => apiDriver.getStudentListForAttendance(token, timeTableId),
    read: (reply) => {
      if (reply.data.length === 0) return noData(reply.error);
      debugLog(String(reply.data.length));
      return newRoll(reply.data.map((entry) => StudentDetailsForAttendanceMarking.fromMap(entry)));
    },
  });
}
