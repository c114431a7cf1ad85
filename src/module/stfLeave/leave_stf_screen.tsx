import { ServerCallView } from '../../components/server_call_view';
import { apiDriver, nothingOnStatus } from '../../networking/apiDriver';
import { useServerCall } from '../../networking/use_server_call';
import { type LeaveData, readLeaveData } from './leave_model';

export { EmpData, HodEmpData, LeaveTypes } from './leave_model';

const NO_DATA: LeaveData = { leaveTypes: [], leaveNames: [], employees: [], hodDetails: [] };

export function StfLeaveApplyScreen() {
  const leave = useServerCall(
    {
      // A refused status holds no data, like a refusal; the page is the same either way.
      call: (token) => nothingOnStatus(apiDriver.getLeaveTypes(token)),
      // Held for the leave form to come; nothing of it is shown yet.
      read: (reply): LeaveData => (reply ? readLeaveData(reply.data) : NO_DATA),
    },
    undefined,
  );

  return (
    <ServerCallView call={leave}>
      {() => (
        <div className="centred">
          <h1 style={{ fontSize: '2rem', fontWeight: 700, margin: 0, textAlign: 'center' }}>Coming Soon!</h1>
        </div>
      )}
    </ServerCallView>
  );
}
