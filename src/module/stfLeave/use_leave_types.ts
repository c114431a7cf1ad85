// The leave types, names, colleagues and heads of department for the leave form to come.
import { apiDriver, nothingOnStatus } from '../../networking/apiDriver';
import { type ServerCall, useServerCall } from '../../networking/use_server_call';
import { type LeaveData, readLeaveData } from './leave_model';

const NO_DATA: LeaveData = { leaveTypes: [], leaveNames: [], employees: [], hodDetails: [] };

export function useLeaveTypes(): ServerCall<void, LeaveData, never> {
  return useServerCall({
    // A refused status holds no data, like a refusal; the page is the same either way.
    call: (token) => nothingOnStatus(apiDriver.getLeaveTypes(token)),
    // Held for the leave form to come; nothing of it is shown yet.
    read: (reply): LeaveData => (reply ? readLeaveData(reply.data) : NO_DATA),
  });
}
