// The session record: "token", "role", "loggedIn" and "firstTime" in the preferences store.
import { replacePage } from './navigation';
import { MissingSessionError } from './networking/failure';
import { debugLog, registerSecret } from './platform/debug_console';
import { openPreferences } from './platform/preferences';
import { removeCachedPhotos } from './platform/service_worker';
import { type NoRole, readRole, type Role } from './role';

// Bumped by every sign-in and sign-out, so a delayed sign-out can tell whether the session it
// meant is still the one stored.
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

export interface StoredSession {
  readonly isLoggedIn: boolean;
  readonly role: Role | NoRole;
}

/**
 * Reads "loggedIn" and then "role" as the start-up does; absent keys keep the defaults, and a value
 * of the wrong type stops the reading there, leaving what was not yet read at its default.
 */
export async function checkIfLoggedIn(): Promise<StoredSession> {
  const prefs = await openPreferences();
  let isLoggedIn = false;
  let role: Role | NoRole = 'STD';
  if (prefs.containsKey('loggedIn')) {
    const value = prefs.get('loggedIn');
    if (typeof value !== 'boolean') return { isLoggedIn, role };
    isLoggedIn = value;
  }
  if (prefs.containsKey('role')) {
    const value = prefs.get('role');
    if (typeof value !== 'string') return { isLoggedIn, role };
    role = readRole(value);
  }
  return { isLoggedIn, role };
}

/** The stored session token; fails when there is none. */
export async function getToken(): Promise<string> {
  const prefs = await openPreferences();
  const token = prefs.get('token');
  if (typeof token !== 'string') throw new MissingSessionError();
  registerSecret(token);
  return token;
}

/** The role code carried by a token: its first three characters. */
function roleCodeOf(token: string): string {
  return token.slice(0, 3);
}

export function roleOf(token: string): Role | NoRole {
  return readRole(roleCodeOf(token));
}

/** Replaces whatever was stored by the new session; seen by readers at once. */
export async function writeSession(token: string): Promise<void> {
  registerSecret(token);
  const prefs = await openPreferences();
  generation++;
  prefs.clear();
  prefs.set('token', token);
  prefs.set('role', roleCodeOf(token));
  prefs.set('loggedIn', true);
}

/**
 * Sign-out: empties the whole store, drops the cached profile photos and puts the login screen in
 * place of the current page.
 */
export async function logOut(): Promise<void> {
  await forgetSession();
  replacePage('login');
}

/**
 * Empties the store and drops the cached profile photos, leaving the page as it is; only while the
 * session is the `expected` one, when given.
 */
async function forgetSession(expected?: number): Promise<boolean> {
  const prefs = await openPreferences();
  if (expected !== undefined && generation !== expected) return false;
  generation++;
  prefs.clear();
  // Like the store's emptying, started and not waited for.
  void removeCachedPhotos();
  return true;
}

/**
 * A session the server no longer takes, or a sign-in that could not be completed: nothing of it
 * is kept, unless a sign-in or sign-out happened since `expected` was read. The page stays, to say
 * so; it leads to the login screen itself.
 */
export async function endSessionIfStill(expected: number): Promise<boolean> {
  return forgetSession(expected);
}

/** Signs out only if no sign-in or sign-out happened since `expected` was read. */
export async function logOutIfStill(expected: number): Promise<boolean> {
  if (generation !== expected) return false;
  await logOut();
  return true;
}

/** True on the first showing of the profile page since the store was last emptied. */
export async function checkIfFirstTime(): Promise<boolean> {
  const prefs = await openPreferences();
  const isFirstTime = !prefs.containsKey('firstTime');
  if (isFirstTime) prefs.set('firstTime', false);
  debugLog(String(isFirstTime));
  return isFirstTime;
}
