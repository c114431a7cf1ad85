// The staff member's own punch times and pay days of a month.
import { apiDriver } from '../../../networking/apiDriver';
import { type ServerCall, useServerCall } from '../../../networking/use_server_call';
import { StaffAttendanceModel } from './stf_attendance_model';

export interface PunchingMonth {
  readonly month: number;
  readonly year: number;
}

/** A month's records; `fetchFailed` when the server refused them (the calendar shows no codes). */
export interface StaffMonth {
  readonly attendance: StaffAttendanceModel;
  readonly fetchFailed: boolean;
}

export const NO_STAFF_ATTENDANCE = StaffAttendanceModel.fromMap({});

/** The month `first` at once, another one at each `load`; only the latest may be shown. */
export function useStfAttendance(first: PunchingMonth): ServerCall<PunchingMonth, StaffMonth, never> {
  return useServerCall(
    {
      call: (token, { month, year }: PunchingMonth) => apiDriver.getSTFAttendance(token, month, year),
      // A readable refusal leaves the calendar without codes or summary.
      read: (reply): StaffMonth =>
        reply
          ? { attendance: StaffAttendanceModel.fromMap(reply.data), fetchFailed: false }
          : { attendance: NO_STAFF_ATTENDANCE, fetchFailed: true },
    },
    first,
  );
}
