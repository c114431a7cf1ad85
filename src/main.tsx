import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { startHistorySync } from './navigation';
import { handleBackButton } from './platform/back_button';
import { debugLog } from './platform/debug_console';
import { initializeFirebase } from './platform/firebase';
import { openPreferences } from './platform/preferences';
import { registerServiceWorker } from './platform/service_worker';
import { showSystemBars } from './platform/system_bars';
import { checkIfLoggedIn } from './session';
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import './front.css';

function showStartFailure(root: HTMLElement, error: unknown): void {
  root.innerHTML = '';
  const box = document.createElement('div');
  box.className = 'start-failure';
  const text = document.createElement('p');
  text.textContent = `The app could not start${error instanceof Error ? `: ${error.message}` : '.'}`;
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
    // Registered first: the splash asks it whether the dashboard's code may be loaded ahead.
    startServiceWorker();
    createRoot(rootElement).render(<MyApp session={session} />);
  } catch (error) {
    showStartFailure(rootElement, error);
  }
}

void main();
