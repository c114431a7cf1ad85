import { preloadable } from './preloadable';

/** The signed-in part of the app (the toolkit, the dashboard and the pages pushed on it). */
export const Shell = preloadable(() => import('./shell').then((m) => m.Shell));

/**
 * Loads the dashboard's code and its home page while a sign-in is on its way, so that on a slow
 * network the dashboard does not wait for them after it. A failure is left to the loading of the
 * page itself, which shows it.
 */
export function preloadDashboard(): void {
  void Shell.preload();
}
