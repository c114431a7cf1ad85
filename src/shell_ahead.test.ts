/*
 * Walks the cover through its life: put up over the dashboard, told the role, then taken down with
 * or without a profile. The covering path, session and named role live in the module and the
 * address in a shared history, so they outlast a single test. The set-up before each test
 * therefore has to undo what the previous one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appHistory } from './page_table';
import { ProfileModel } from './shared/profile_model';
import {
  arrivingSession,
  coverWithLogin,
  loginCovering,
  roleArrived,
  signInOver,
  subscribeToShellAhead,
  uncoverLogin,
} from './shell_ahead';

const profile = ProfileModel.fromMap({ name: 'Dr. Kiran Menon' });

describe('the login screen covering a dashboard drawn ahead', () => {
  beforeEach(() => {
    // This goes first because ending a cover without a profile puts the cover's own path back in
    // the history; the `replace` below must have the last word. The old session survives all three
    // steps, until the next cover.
    uncoverLogin(undefined);
    signInOver();
    appHistory.replace('/login/7');
  });

  it('keeps its address while the dashboard takes the page, and learns the role on the way', () => {
    coverWithLogin('/login/7');
    appHistory.replace('/dashboard/3');
    expect(loginCovering()).toBe('/login/7');
    expect(arrivingSession()).toEqual({});
    roleArrived('STF');
    expect(arrivingSession()).toEqual({ role: 'STF' });
  });

  it.each([
    ['a sign-in that failed', undefined, '/login/7', {}],
    ['a sign-in with its profile', { role: 'STD', profile }, '/dashboard/3', { role: 'STD', profile }],
  ] as const)('ends for %s', (_name, signedIn, path, session) => {
    coverWithLogin('/login/7');
    appHistory.replace('/dashboard/3');
    uncoverLogin(signedIn);
    expect(loginCovering()).toBeUndefined();
    expect(appHistory.location.pathname).toBe(path);
    expect(arrivingSession()).toEqual(session);
  });

  it('a role or an end with nothing covered changes nothing', () => {
    const before = arrivingSession();
    roleArrived('STD');
    uncoverLogin({ role: 'STD', profile });
    // `toBe` compares identity, since the session may still hold an earlier test's values; what
    // matters is that it was not replaced.
    expect(arrivingSession()).toBe(before);
    expect(loginCovering()).toBeUndefined();
    expect(appHistory.location.pathname).toBe('/login/7');
  });

  it.each([
    ['while the sign-in is on its way, it has the role named before it was drawn', false, { role: 'STF' }],
    ['once that sign-in is over, it has none', true, {}],
  ] as const)('a dashboard drawn after the sign-in reply: %s', (_case, over, session) => {
    // With nothing covered, the role is only remembered; `coverWithLogin` then copies it into the
    // new session unless `signInOver` has dropped it.
    roleArrived('STF');
    if (over) signInOver();
    coverWithLogin('/login/7');
    expect(arrivingSession()).toEqual(session);
  });

  it('a new cover forgets what the last sign-in brought', () => {
    coverWithLogin('/login/7');
    uncoverLogin({ role: 'STF', profile });
    // Taking the cover down leaves the role and profile in the session, so it is this second cover
    // that clears them.
    coverWithLogin('/login');
    expect(arrivingSession()).toEqual({});
  });

  it('tells its listeners of each change, and no longer once they leave', () => {
    let heard = 0;
    const leave = subscribeToShellAhead(() => heard++);
    coverWithLogin('/login/7');
    roleArrived('STD');
    uncoverLogin(undefined);
    leave();
    coverWithLogin('/login/7');
    // Cover, role and uncover each notify once, making 3; the last cover comes after leaving and
    // is not counted.
    expect(heard).toBe(3);
  });
});
