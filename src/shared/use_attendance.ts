// The student's attendance: one call, read by the home page's bar (the average) and by the
// attendance page (the subjects).
import { apiDriver } from '../networking/apiDriver';
import { type NoData, noData, type ServerCall, useServerCall } from '../networking/use_server_call';
import { AttendanceModel } from './attendance_model';

export type AttendanceReply = Awaited<ReturnType<typeof apiDriver.getAttendance>>;

/** A reply already on its way for this token (asked for ahead of the page), or nothing. */
export type AttendanceAhead = (token: string) => Promise<AttendanceReply> | undefined;

const attendanceCall = (ahead: AttendanceAhead | undefined) => (token: string) =>
  ahead?.(token) ?? apiDriver.getAttendance(token);

/**
 * The average attendance; a refusal ("success" false) has none. The subjects are not read, so a
 * faulty subject does not cost the bar its figure.
 */
export function readAverageAttendance(reply: AttendanceReply): number | NoData<undefined> {
  return reply ? reply.averageAttendance : noData();
}

/** The subjects; a refusal or an empty list is nothing to show. */
export function readAttendanceSubjects(
  reply: AttendanceReply,
): readonly AttendanceModel[] | NoData<undefined> {
  const attendanceList = (reply?.data ?? []).map((entry) => AttendanceModel.fromMap(entry));
  // A failed call has thrown by now; what is left is a readable reply, with "success" false
  // or an empty list when there is nothing to show.
  return attendanceList.length === 0 ? noData() : attendanceList;
}

/** The average attendance of the home page's bar. */
export function useAverageAttendance(ahead?: AttendanceAhead): ServerCall<void, number, undefined> {
  return useServerCall({ call: attendanceCall(ahead), read: readAverageAttendance });
}

/** The attendance per subject. */
export function useAttendance(
  ahead?: AttendanceAhead,
): ServerCall<void, readonly AttendanceModel[], undefined> {
  return useServerCall({ call: attendanceCall(ahead), read: readAttendanceSubjects });
}
