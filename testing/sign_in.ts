// How a demo user signs in through the campus server's own routes, for the tests' own sessions.
import type { AccountKind } from '../campus-sim/core';

export { DEMO_PASSWORD } from '../campus-sim/core';

/** The sign-in route of each kind of account: staff and wardens share one. */
export const SIGN_IN_ROUTE: Readonly<Record<AccountKind, string>> = {
  student: 'tuvex-api-std/std-api-login',
  staff: 'tuvex-api/api-login',
  warden: 'tuvex-api/api-login',
};
