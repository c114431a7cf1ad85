import { Suspense, useSyncExternalStore } from 'react';
import { appHistory, pageArg, pagePath } from './navigation';
import { Splash } from './module/splash/splash_screen';
import { NewLoginScreen } from './module/login/new_login_screen';
import type { StoredSession } from './session';
import { Shell } from './signed_in';
import { ErrorBoundary } from './components/error_boundary';

// The splash and the login screen are plain pages, light enough for a weak network; the toolkit
// and everything behind the sign-in load when the dashboard opens, or ahead of it once a sign-in is
// on its way.

function subscribe(listener: () => void): () => void {
  return appHistory.listen(listener);
}

const currentPath = () => appHistory.location.pathname;

export function MyApp({ session }: { session: StoredSession }) {
  const path = useSyncExternalStore(subscribe, currentPath);
  if (path === '/') {
    return (
      <ErrorBoundary key="splash">
        <Splash isLoggedIn={session.isLoggedIn} role={session.role} />
      </ErrorBoundary>
    );
  }
  const login = pagePath('login');
  if (path === login || path.startsWith(`${login}/`)) {
    const arg = pageArg('login', path.split('/')[2]);
    return (
      <ErrorBoundary key={path}>
        <NewLoginScreen notice={arg?.notice} />
      </ErrorBoundary>
    );
  }
  return (
    <ErrorBoundary key="shell">
      <Suspense fallback={<div className="front-page-loading" role="progressbar" aria-label="Loading" />}>
        <Shell />
      </Suspense>
    </ErrorBoundary>
  );
}
