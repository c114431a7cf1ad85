import { useEffect } from 'react';
import { SplashView } from './splash_view';
import { apiDriver, nothingOnStatus } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { debugLog } from '../../platform/debugConsole';
import { replacePage } from '../../navigation';
import { withToken } from '../../networking/use_server_call';
import { ProfileModel } from '../profile/profile_model';
import { appCodeIsLocal } from '../../platform/serviceWorker';
import { Shell } from '../../signed_in';

export const SPLASH_WAIT_MS = 5000;
export const SPLASH_AFTER_PROFILE_MS = 4000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * With a stored session: the profile, then the dashboard 4 s later. Without one, or when the stored
 * session cannot be used, the login screen.
 */
async function initialize(isLoggedIn: boolean, role: string, isCancelled: () => boolean): Promise<void> {
  if (!isLoggedIn) {
    await wait(SPLASH_WAIT_MS);
    if (!isCancelled()) replacePage('/login');
    return;
  }
  let profile: ProfileModel;
  try {
    // A refused status, like a readable refusal, asks for a new sign-in.
    const reply = await withToken((token) => nothingOnStatus(apiDriver.profileData(token, role)));
    if (!reply) {
      debugLog('could not load profile data');
      if (!isCancelled())
        replacePage('/login', { notice: 'Your profile could not be loaded. Please sign in again.' });
      return;
    }
    profile = ProfileModel.fromMap(reply.data);
    debugLog(JSON.stringify(reply.data));
  } catch (error) {
    debugLog('could not load profile data');
    if (!isCancelled()) replacePage('/login', { notice: failureMessage(error) });
    return;
  }
  // The dashboard's code loads during the wait, so the dashboard is drawn as soon as it ends.
  void appCodeIsLocal().then(() => Shell.preload());
  await wait(SPLASH_AFTER_PROFILE_MS);
  if (!isCancelled()) replacePage('/dashboard', { role, profile });
}

export function Splash({ isLoggedIn, role }: { isLoggedIn: boolean; role: string }) {
  useEffect(() => {
    let cancelled = false;
    void initialize(isLoggedIn, role, () => cancelled);
    return () => {
      cancelled = true;
    };
  }, [isLoggedIn, role]);
  return <SplashView />;
}
