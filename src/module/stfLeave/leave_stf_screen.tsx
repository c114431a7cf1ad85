import { useCallback, useEffect, useRef, useState } from 'react';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { ApiDriver } from '../../networking/apiDriver';
import { getToken } from '../../session';
import { type LeaveData, readLeaveData } from './leave_model';

export { EmpData, HodEmpData, LeaveTypes } from './leave_model';

const NO_DATA: LeaveData = { leaveTypes: [], leaveNames: [], employees: [], hodDetails: [] };

type PageState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'done'; readonly leaveData: LeaveData };

export function StfLeaveApplyScreen() {
  const apiDriver = useRef(new ApiDriver()).current;
  const [state, setState] = useState<PageState>({ kind: 'loading' });

  const getData = useCallback(async () => {
    setState({ kind: 'loading' });
    try {
      const token = await getToken();
      const reply = await apiDriver.getLeaveTypes(token);
      // Held for the leave form to come; nothing of it is shown yet.
      setState({ kind: 'done', leaveData: reply ? readLeaveData(reply.data) : NO_DATA });
    } catch (error) {
      setState({ kind: 'failed', error });
    }
  }, [apiDriver]);

  useEffect(() => {
    void getData();
  }, [getData]);

  switch (state.kind) {
    case 'loading':
      return (
        <div className="centred">
          <CircularProg />
        </div>
      );
    case 'failed':
      return <ErrorState error={state.error} onRetry={() => void getData()} />;
    case 'done':
      return (
        <div className="centred">
          <h1 style={{ fontSize: 32, fontWeight: 700, margin: 0, textAlign: 'center' }}>Coming Soon!</h1>
        </div>
      );
  }
}
