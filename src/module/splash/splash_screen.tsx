import { useEffect } from 'react';
import { replacePage } from '../../navigation';
import { apiDriver } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { withToken } from '../../networking/use_server_call';
import { debugLog } from '../../platform/debug_console';
import { appCodeIsLocal } from '../../platform/service_worker';
import { isRole, type NoRole, type Role } from '../../role';
import { SignedIn } from '../../signed_in';
import { ProfileModel } from '../profile/profile_model';
import { setSplashCover } from './splash_cover';
import { SplashView } from './splash_view';

export const SPLASH_WAIT_MS = 5000;
export const SPLASH_AFTER_PROFILE_MS = 4000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * With a stored session: the profile, then the dashboard 4 s later. Without one, or when the stored
 * session cannot be used, the login screen.
 */
async function initialize(
  isLoggedIn: boolean,
  role: Role | NoRole,
  isCancelled: () => boolean,
): Promise<void> {
  if (!isLoggedIn) {
    await wait(SPLASH_WAIT_MS);
    if (!isCancelled()) replacePage('login');
    return;
  }
  let profile: ProfileModel;
  try {
    // A refusal asks for a new sign-in; a failed call (a status among them) says what failed.
    const reply = await withToken((token) => apiDriver.profileData(token, role));
    // profileData refuses a code that names no role, so the role is known once a reply came.
    if (!reply || !isRole(role)) {
      debugLog('could not load profile data');
      if (!isCancelled())
        replacePage('login', { notice: 'Your profile could not be loaded. Please sign in again.' });
      return;
    }
    profile = ProfileModel.fromMap(reply.data);
    debugLog(JSON.stringify(reply.data));
  } catch (error) {
    debugLog('could not load profile data');
    if (!isCancelled()) replacePage('login', { notice: failureMessage(error) });
    return;
  }
  const dashboard = { role, profile };
  // The dashboard is built during the wait, beneath the splash and out of sight, once its code is
  // here; the end of the wait then only reveals it. The code is fetched only once the worker has it
  // (on a first visit it is downloading it already).
  let waitOver = false;
  let built = false;
  void appCodeIsLocal()
    .then(() => SignedIn.preload())
    .then((ready) => {
      // Code that could not be loaded is left to the dashboard's own loading after the wait.
      if (!ready || waitOver || isCancelled()) return;
      built = true;
      setSplashCover(true);
      replacePage('dashboard', dashboard);
    });
  await wait(SPLASH_AFTER_PROFILE_MS);
  waitOver = true;
  if (built) setSplashCover(false);
  else if (!isCancelled()) replacePage('dashboard', dashboard);
}

export function Splash({ isLoggedIn, role }: { isLoggedIn: boolean; role: Role | NoRole }) {
  useEffect(() => {
    let cancelled = false;
    void initialize(isLoggedIn, role, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [isLoggedIn, role]);
  return <SplashView />;
}
