// The signed-in part of the app, made ready beneath the login screen while the user signs in: the
// toolkit starts up once the form is first touched, the dashboard's frame is drawn once it
// stands, and its home page once the sign-in has named the role, so that the sign-in's replies
// only have to fill it in. Until the sign-in is done the login screen stays in front, as it is.
import { appHistory } from './page_table';
import type { Role } from './role';
import type { ProfileModel } from './shared/profile_model';

let ahead = false;
// The login screen's own address while it covers a dashboard being drawn beneath it.
let coveringPath: string | undefined;
let session: { readonly role?: Role; readonly profile?: ProfileModel } = {};
// The role the sign-in on its way has named, for a frame drawn only after it came.
let namedRole: Role | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

export function subscribeToShellAhead(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the toolkit is to be started beneath the login screen. */
export function shellAhead(): boolean {
  return ahead;
}

export function setShellAhead(value: boolean): void {
  if (ahead === value) return;
  ahead = value;
  changed();
}

/** The login screen's address while it covers the dashboard; undefined when it does not. */
export function loginCovering(): string | undefined {
  return coveringPath;
}

/** The role, once the sign-in reply has named it, and the profile, once its reply has come. */
export function arrivingSession(): { readonly role?: Role; readonly profile?: ProfileModel } {
  return session;
}

/** Keeps the login screen at `path` in front of the pages that follow it, from now on. */
export function coverWithLogin(path: string): void {
  session = namedRole === undefined ? {} : { role: namedRole };
  coveringPath = path;
  changed();
}

/** The role of the sign-in on its way, for the dashboard drawn ahead (now, or once it is drawn). */
export function roleArrived(role: Role): void {
  namedRole = role;
  if (coveringPath === undefined) return;
  session = { role };
  changed();
}

/** The sign-in on its way has ended, either way: its role is no longer news for a frame to come. */
export function signInOver(): void {
  namedRole = undefined;
}

/**
 * Ends the cover: with the profile, the dashboard beneath is filled in and shown; without, the
 * login screen takes its own address back and the dashboard drawn ahead goes.
 */
export function uncoverLogin(
  signedIn: { readonly role: Role; readonly profile: ProfileModel } | undefined,
): void {
  const path = coveringPath;
  if (path === undefined) return;
  if (signedIn) session = { role: signedIn.role, profile: signedIn.profile };
  else appHistory.replace(path);
  coveringPath = undefined;
  changed();
}
