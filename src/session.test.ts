// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MissingSessionError } from './networking/failure';
import { appHistory } from './page_table';
import { debugLog } from './platform/debug_console';
import { openPreferences, PreferencesStore } from './platform/preferences';
import {
  checkIfFirstTime,
  checkIfLoggedIn,
  getToken,
  logOut,
  logOutIfStill,
  sessionGeneration,
  writeSession,
} from './session';

// The cache names dropped, as Cache Storage was asked to.
let deleted: string[] = [];
// Runs before every test, so names dropped in one test are not counted in the next. The stub only
// notes the name and resolves with true; no real cache is involved.
beforeEach(() => {
  deleted = [];
  vi.stubGlobal('caches', {
    delete: (name: string) => {
      deleted.push(name);
      return Promise.resolve(true);
    },
  });
});
afterEach(() => vi.unstubAllGlobals());

// The tests share one preferences store, so it is emptied and the write to storage awaited before
// each of them. The generation counter in the session module is not reset here, which is why tests
// compare generations and expect no fixed number.
beforeEach(async () => {
  (await openPreferences()).clear();
  await (await openPreferences()).flushed();
});

describe('session store', () => {
  it('a sign-in replaces whatever was stored and is readable at once', async () => {
    const prefs = await openPreferences();
    // Neither this key nor "stale" is among the three that writeSession sets, so only its clear()
    // can make them disappear.
    prefs.set('firstTime', false);
    prefs.set('stale', 'x');
    await writeSession('STDtoken-1');
    expect(await getToken()).toBe('STDtoken-1');
    // The first three characters of "STDtoken-1" are stored as the role.
    expect(prefs.get('role')).toBe('STD');
    expect(prefs.get('loggedIn')).toBe(true);
    expect(prefs.containsKey('firstTime')).toBe(false);
    expect(prefs.containsKey('stale')).toBe(false);
    expect(await checkIfLoggedIn()).toEqual({ isLoggedIn: true, role: 'STD' });
  });

  it('reaches persistent storage with its types, so the next start reads the same session', async () => {
    await writeSession('STFabc');
    await (await openPreferences()).flushed();
    // A store opened anew has to take its values from storage. Comparing with true, not "true",
    // shows that the type survived as well.
    const reopened = await PreferencesStore.open();
    expect(reopened.get('token')).toBe('STFabc');
    expect(reopened.get('loggedIn')).toBe(true);
    expect(reopened.get('role')).toBe('STF');
  });

  it('stores a token of no known role with its code as it came', async () => {
    await writeSession('HODabc');
    expect((await openPreferences()).get('role')).toBe('HOD');
    // An unknown code does not undo the sign-in: loggedIn is read on its own, and readRole hands
    // the code back under "none".
    expect(await checkIfLoggedIn()).toEqual({ isLoggedIn: true, role: { none: 'HOD' } });
  });

  it('getToken fails when no token is stored', async () => {
    await expect(getToken()).rejects.toBeInstanceOf(MissingSessionError);
  });

  // The order of reading decides these results. With loggedIn "true" as text the reading stops
  // before the role, so the stored STF is ignored and STD remains; with a faulty role the loggedIn
  // value already read is kept.
  it.each([
    ['nothing stored', {}, { isLoggedIn: false, role: 'STD' }],
    ['loggedIn without role', { loggedIn: true }, { isLoggedIn: true, role: 'STD' }],
    ['loggedIn false', { loggedIn: false, role: 'STF' }, { isLoggedIn: false, role: 'STF' }],
    ['loggedIn not a boolean', { loggedIn: 'true', role: 'STF' }, { isLoggedIn: false, role: 'STD' }],
    ['role not text', { loggedIn: true, role: true }, { isLoggedIn: true, role: 'STD' }],
    [
      'a stored code that names no role',
      { loggedIn: true, role: 'HOD' },
      { isLoggedIn: true, role: { none: 'HOD' } },
    ],
  ])('start-up reading: %s', async (_c, entries, expected) => {
    const prefs = await openPreferences();
    for (const [k, v] of Object.entries(entries)) prefs.set(k, v as string | boolean);
    expect(await checkIfLoggedIn()).toEqual(expected);
  });

  it('the first-visit check says true once per sign-in and writes it to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // writeSession clears "firstTime", the first check finds it absent and sets it, and the second
    // finds it there. Only the key's presence counts, not its value.
    await writeSession('STDx');
    expect(await checkIfFirstTime()).toBe(true);
    expect(await checkIfFirstTime()).toBe(false);
    await logOut();
    await writeSession('STDy');
    expect(await checkIfFirstTime()).toBe(true);
    // checkIfFirstTime logs String(isFirstTime), hence texts and not booleans.
    await vi.waitFor(() => expect(log.mock.calls.map((c) => c[0])).toEqual(['true', 'false', 'true']));
    log.mockRestore();
  });

  it('logOut empties the store, in storage too, and shows the login screen', async () => {
    await writeSession('STDz');
    await logOut();
    // forgetSession starts the removal of the photos without waiting for it, so logOut may resolve
    // first; the check is repeated until the name turns up.
    await vi.waitFor(() => expect(deleted).toEqual(['profile-photos']));
    const prefs = await openPreferences();
    expect(prefs.containsKey('token')).toBe(false);
    // Readers see the emptied store at once, but localStorage is looked at only after the pending
    // write is done.
    await prefs.flushed();
    expect(window.localStorage.length).toBe(0);
    expect(appHistory.location.pathname).toBe('/login');
  });

  it('a delayed sign-out does nothing once another session was opened', async () => {
    await writeSession('STDold');
    // Taken between the two sign-ins. If it is n here, the second writeSession makes it n + 1, so
    // logOutIfStill(n) returns false before touching the store. The later call passes the current
    // number and goes through.
    const generation = sessionGeneration();
    await writeSession('STDnew');
    expect(await logOutIfStill(generation)).toBe(false);
    expect(await getToken()).toBe('STDnew');
    expect(await logOutIfStill(sessionGeneration())).toBe(true);
    await expect(getToken()).rejects.toBeInstanceOf(MissingSessionError);
  });
});

describe('the session token in the debug console', () => {
  // The second case puts the token straight into the store, past writeSession, so getToken has to
  // register it as a secret. The two tokens differ, so a registration from one case cannot serve
  // the other.
  it.each([
    ['written by a sign-in', async () => writeSession('STDwritten-7c1')],
    ['read from an earlier run', async () => (await openPreferences()).set('token', 'STDstored-9e2')],
  ])('is masked once %s', async (_case, store) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await store();
    const token = await getToken();
    debugLog(`{"data":{"session":"${token}"}}`);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['{"data":{"session":"***"}}']);
    log.mockRestore();
  });
});
