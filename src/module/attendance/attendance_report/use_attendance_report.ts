// A class period's attendance as it was taken: who was present, who was absent.
import { apiDriver } from '../../../networking/apiDriver';
import { noData, type ServerCall, useServerCall } from '../../../networking/use_server_call';
import { debugLog } from '../../../platform/debug_console';
import { type AttendanceReport, readReport } from './attendance_report_model';

/** The report; without one, the server's own words (or none). */
export function useAttendanceReport(timeTableId: string): ServerCall<void, AttendanceReport, string> {
  return useServerCall({
    call: (token) => apiDriver.getAttendanceReport(token, timeTableId),
    read: (reply) => {
      const report = readReport(reply.data);
      // The server's own words, or none.
      if (!report) return noData(reply.error);
      // The count received, then the counts of the whole roll and of the absent tab.
      const received = String(report.students.length);
      debugLog(received);
      debugLog(received);
      debugLog(String(report.absentStudents.length));
      return report;
    },
  });
}
