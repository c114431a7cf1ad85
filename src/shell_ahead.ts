// The signed-in part of the app, made ready beneath the login screen while a sign-in is on its way:
// the toolkit starts up once the form is first touched, and the dashboard's frame is drawn once the
// sign-in reply has named the role, so that the profile's reply only has to fill it in. Until then
// the login screen stays in front, as it is, with its indicator.
import type { ProfileModel } from './module/profile/profile_model';
import { appHistory } from './navigation';

let ahead = false;
// The login screen's own address while it covers a dashboard being drawn beneath it.
let coveringPath: string | undefined;
let arriving: ProfileModel | undefined;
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

/** The profile of the dashboard drawn ahead, once its reply has come. */
export function arrivingProfile(): ProfileModel | undefined {
  return arriving;
}

/** Keeps the login screen at `path` in front of the pages that follow it, from now on. */
export function coverWithLogin(path: string): void {
  arriving = undefined;
  coveringPath = path;
  changed();
}

/**
 * Ends the cover: with the profile, the dashboard beneath is filled in and shown; without, the
 * login screen takes its own address back and the dashboard drawn ahead goes.
 */
export function uncoverLogin(profile: ProfileModel | undefined): void {
  const path = coveringPath;
  if (path === undefined) return;
  if (profile) arriving = profile;
  else appHistory.replace(path);
  coveringPath = undefined;
  changed();
}
