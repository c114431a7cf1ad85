import { useCallback, useEffect, useState } from 'react';
import { replacePage } from '../../navigation';
import { apiDriver } from '../../networking/apiDriver';
import { SESSION_ENDED, sessionEnded } from '../../networking/failure';
import { withToken } from '../../networking/use_server_call';
import { debugLog } from '../../platform/debug_console';
import { nextTask } from '../../platform/next_task';
import { appCodeIsLocal } from '../../platform/service_worker';
import { isRole, type NoRole, type Role } from '../../role';
import { endSessionIfStill, sessionGeneration } from '../../session';
import { ProfileModel } from '../../shared/profile_model';
import { SignedIn } from '../../signed_in';
import { setSplashCover } from './splash_cover';
import { SplashView } from './splash_view';
import { SPLASH_AFTER_PROFILE_MS, SPLASH_WAIT_MS, wait } from './splash_wait';

export { SPLASH_AFTER_PROFILE_MS, SPLASH_WAIT_MS };

export const PROFILE_REFUSED = 'Your profile could not be loaded. Please sign in again.';

/** A stored session that cannot be used: nothing of it is kept, and the user signs in anew. */
async function toLogin(notice: string, isCancelled: () => boolean): Promise<void> {
  debugLog('could not load profile data');
  await endSessionIfStill(sessionGeneration());
  if (!isCancelled()) replacePage('login', { notice });
}

/**
 * With a stored session: the profile, then the dashboard 4 s later; a refused session leads to the
 * login screen, and a failed fetch stays here, with what failed, for the user to try again.
 * Without a stored session, the login screen.
 */
async function initialize(
  isLoggedIn: boolean,
  role: Role | NoRole,
  isCancelled: () => boolean,
  onFailure: (error: unknown) => void,
  waitStarted: Promise<void> | undefined,
): Promise<void> {
  if (!isLoggedIn) {
    await (waitStarted ?? wait(SPLASH_WAIT_MS));
    if (!isCancelled()) replacePage('login');
    return;
  }
  let profile: ProfileModel;
  try {
    const reply = await withToken((token) => apiDriver.profileData(token, role));
    // profileData refuses a code that names no role, so the role is known once a reply came.
    if (!reply || !isRole(role)) return toLogin(PROFILE_REFUSED, isCancelled);
    profile = ProfileModel.fromMap(reply.data);
    debugLog(JSON.stringify(reply.data));
  } catch (error) {
    if (sessionEnded(error)) return toLogin(SESSION_ENDED, isCancelled);
    // No request went out for a stored code that names no role.
    if (!isRole(role)) return toLogin(PROFILE_REFUSED, isCancelled);
    debugLog('could not load profile data');
    if (!isCancelled()) onFailure(error);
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
    .then(async (ready) => {
      // Code that could not be loaded is left to the dashboard's own loading after the wait.
      if (!ready) return;
      // The code's evaluation and the dashboard's first drawing are two tasks, not one long one.
      await nextTask();
      if (waitOver || isCancelled()) return;
      built = true;
      setSplashCover(true);
      replacePage('dashboard', dashboard);
    });
  await wait(SPLASH_AFTER_PROFILE_MS);
  waitOver = true;
  if (built) setSplashCover(false);
  else if (!isCancelled()) replacePage('dashboard', dashboard);
}

interface SplashProps {
  readonly isLoggedIn: boolean;
  readonly role: Role | NoRole;
  /** The first wait, when the start-up began it before this page was drawn. */
  readonly waitStarted?: Promise<void>;
}

export function Splash({ isLoggedIn, role, waitStarted }: SplashProps) {
  // What made the last start fail, and how many starts were made (each "Try again" is one).
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let cancelled = false;
    void initialize(
      isLoggedIn,
      role,
      () => cancelled,
      (error) => setFailure({ error }),
      waitStarted,
    );
    return () => {
      cancelled = true;
    };
  }, [isLoggedIn, role, attempt, waitStarted]);
  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return <SplashView failure={failure && { error: failure.error, retry }} />;
}
