import { Suspense, useMemo, useSyncExternalStore } from 'react';
import { ErrorBoundary } from './components/error_boundary';
import {
  sessionEndedAnnounced,
  SessionEndedNotice,
  subscribeToSessionEnded,
} from './components/session_ended';
import { NewLoginScreen } from './module/login/new_login_screen';
import { splashCovers, subscribeToSplashCover } from './module/splash/splash_cover';
import { Splash } from './module/splash/splash_screen';
import { appHistory, pageArg, pagePath } from './page_table';
import type { StoredSession } from './session';
import { loginCovering, shellAhead, subscribeToShellAhead } from './shell_ahead';
import { SignedIn } from './signed_in';

// The splash and the login screen are plain pages, light enough for a weak network; the toolkit
// and everything behind the sign-in load when the dashboard opens, or ahead of it once a sign-in is
// on its way.

function subscribe(listener: () => void): () => void {
  return appHistory.listen(listener);
}

const currentPath = () => appHistory.location.pathname;

/** `splashWait`: the splash's first wait, when the start-up began it before the root was drawn. */
export function MyApp({ session, splashWait }: { session: StoredSession; splashWait?: Promise<void> }) {
  const path = useSyncExternalStore(subscribe, currentPath);
  const covered = useSyncExternalStore(subscribeToSplashCover, splashCovers);
  const ended = useSyncExternalStore(subscribeToSessionEnded, sessionEndedAnnounced);
  const ahead = useSyncExternalStore(subscribeToShellAhead, shellAhead);
  const loginPath = useSyncExternalStore(subscribeToShellAhead, loginCovering);
  const login = pagePath('login');
  const atLogin = path === login || path.startsWith(`${login}/`);
  const signedIn = path !== '/' && !atLogin;
  // Set up ahead beneath the login screen while the user signs in; shown once the sign-in is done.
  const shellShown = signedIn || (atLogin && ahead);
  const loginCovers = signedIn && loginPath !== undefined;
  const hidden = covered || loginCovers || !signedIn;
  // The same element on every drawing, so that lifting the splash redraws nothing beneath it.
  const shell = useMemo(
    () => (
      <ErrorBoundary key="shell">
        <Suspense fallback={<div className="front-page-loading" role="progressbar" aria-label="Loading" />}>
          <SignedIn />
        </Suspense>
      </ErrorBoundary>
    ),
    [],
  );
  let front: React.JSX.Element | null = null;
  if (path === '/' || (signedIn && covered)) {
    front = (
      <ErrorBoundary key="splash">
        <Splash isLoggedIn={session.isLoggedIn} role={session.role} waitStarted={splashWait} />
      </ErrorBoundary>
    );
  } else if (atLogin || loginCovers) {
    // While it covers the dashboard, the same login screen under its own address.
    const shownPath = loginCovers ? loginPath : path;
    const arg = pageArg('login', shownPath.split('/')[2]);
    front = (
      <ErrorBoundary key={shownPath}>
        <NewLoginScreen notice={arg?.notice} />
      </ErrorBoundary>
    );
  }
  // Both keep their places, so that lifting the splash off a dashboard built beneath it remakes
  // neither: the dashboard is only revealed. Until then it is out of sight and out of reach.
  return (
    <>
      {shellShown && (
        <div
          className={hidden ? 'signed-in covered' : 'signed-in'}
          inert={hidden || ended}
          aria-hidden={hidden || ended || undefined}
        >
          {shell}
        </div>
      )}
      {signedIn && <SessionEndedNotice />}
      {front}
    </>
  );
}
