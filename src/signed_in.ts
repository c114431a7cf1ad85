import { preloadable } from './preloadable';

/**
 * The signed-in part of the app (the toolkit, the dashboard and the pages pushed on it). The login
 * screen loads it ahead, while a sign-in is on its way.
 */
export const SignedIn = preloadable(() => import('./shell').then((m) => m.Shell));
