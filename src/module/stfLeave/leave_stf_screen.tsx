/*
 * Starts the leave call through useLeaveTypes and hands it to ServerCallView, whose child ignores
 * the loaded data and draws only a fixed heading.
 */
import { ServerCallView } from '../../components/server_call_view';
import { useLeaveTypes } from './use_leave_types';

export { EmpData, HodEmpData, LeaveTypes } from './leave_model';

export function StfLeaveApplyScreen() {
  const leave = useLeaveTypes();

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
