// The month's timetable of the home page's calendar.
import { type ServerCall, useServerCall } from '../../networking/use_server_call';
import type { Role } from '../../role';
import { Calendar } from '../../shared/calender_model';
import { homeTimetable } from './home_first_calls';
import type { MonthToFetch } from './home_logic';

/** The month `first` at once, another one at each `load`; only the latest may be shown. */
export function useMonthTimetable(
  role: Role,
  first: MonthToFetch,
): ServerCall<MonthToFetch, Calendar, never> {
  return useServerCall(
    {
      // The month's call sent at sign-in, when it is still on its way.
      call: (token, { month, year }: MonthToFetch) => homeTimetable(token, role, month, year),
      // A readable reply without day lists is an empty month; a failed call has thrown.
      read: (reply) => Calendar.fromMap(reply.data),
    },
    first,
  );
}
