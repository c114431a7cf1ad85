// The page's own script: the start-up sequence and the splash's first wait, light enough to arrive
// at once on a weak network. What draws the app (React, the splash and login pages, their styles)
// comes in its own file, fetched while the sequence runs, and arrives during the splash's wait.
import { Capacitor } from '@capacitor/core';
import { SPLASH_WAIT_MS, wait } from './module/splash/splash_wait';
import { startHistorySync } from './navigation';
import { handleBackButton } from './platform/back_button';
import { debugLog } from './platform/debug_console';
import { initializeFirebase } from './platform/firebase';
import { openPreferences } from './platform/preferences';
import { registerServiceWorker } from './platform/service_worker';
import { showSystemBars } from './platform/system_bars';
import { checkIfLoggedIn } from './session';

type RenderRoot = (typeof import('./root'))['renderRoot'];

const APP_NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';

function showStartFailure(root: HTMLElement, error: unknown): void {
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'start-failure';
  const text = document.createElement('p');
  text.textContent =
    error instanceof Error && error.message === APP_NOT_LOADED
      ? APP_NOT_LOADED
      : `The app could not start${error instanceof Error ? `: ${error.message}` : '.'}`;
  const retry = document.createElement('button');
  retry.textContent = 'Try again';
  retry.onclick = () => window.location.reload();
  box.append(text, retry);
  root.append(box);
}

function startServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || Capacitor.isNativePlatform()) return;
  registerServiceWorker(navigator.serviceWorker);
}

async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) return;
  // Asked for at once, so that it downloads while the sequence runs; it draws once that has ended.
  const drawing = import('./root');
  // Its failure is the start's failure, reported below once the sequence has come to it.
  drawing.catch(() => undefined);
  try {
    debugLog('1');
    // Before anything is drawn, so that the first page's entry is the app's own.
    startHistorySync();
    await handleBackButton();
    debugLog('2');
    await initializeFirebase();
    debugLog('3');
    await showSystemBars();
    await openPreferences();
    debugLog('4');
    const session = await checkIfLoggedIn();
    // The splash's first wait starts once the session is known, whether or not its drawing is here.
    const splashWait = session.isLoggedIn ? undefined : wait(SPLASH_WAIT_MS);
    let renderRoot: RenderRoot;
    try {
      ({ renderRoot } = await drawing);
    } catch {
      // No connection, most often: said as index.html says it when the page's own script is late.
      throw new Error(APP_NOT_LOADED);
    }
    // Registered first: the splash asks it whether the dashboard's code may be loaded ahead.
    startServiceWorker();
    renderRoot(rootElement, session, splashWait);
  } catch (error) {
    showStartFailure(rootElement, error);
  }
}

void main();
