import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { loadLoginAssets } from './module/login/login_assets';
import type { StoredSession } from './session';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './front.css';

/**
 * Draws the root. Without a session the splash's wait is already running (`splashWait`), and the
 * login screen's fonts and images are fetched during it, so that it is drawn complete at once.
 */
export function renderRoot(rootElement: HTMLElement, session: StoredSession, splashWait?: Promise<void>) {
  createRoot(rootElement).render(<MyApp session={session} splashWait={splashWait} />);
  if (!session.isLoggedIn) void loadLoginAssets();
}
