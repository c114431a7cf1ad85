// The home page's first two calls, sent the moment a sign-in's profile has arrived rather than
// once the dashboard has been drawn: on a slow phone the drawing takes as long as a round trip.
// The page then takes the replies on its way instead of asking again. Each is taken once, only by
// the page of the same session and month, and only soon after; anything else asks anew.
//
// The home page may be built while the profile travels (beneath the login screen); it then asks
// for nothing until the sign-in has sent its calls, so the calls still follow the profile.
import { apiDriver } from '../../networking/apiDriver';
import type { Role } from '../../role';

type Timetable = ReturnType<typeof apiDriver.getTimeTable>;
type Attendance = ReturnType<typeof apiDriver.getAttendance>;

/** Long enough for the dashboard to be drawn, short enough that nothing stale is ever shown. */
export const FIRST_CALLS_KEEP_MS = 10_000;

interface FirstCalls {
  readonly token: string;
  readonly role: Role;
  readonly month: number;
  readonly year: number;
  readonly sentAt: number;
  timetable?: Timetable;
  attendance?: Attendance;
  /** Settles once both calls have been answered or have failed. */
  readonly answered: Promise<void>;
}

let sent: FirstCalls | undefined;

/** Settles true once the sign-in on its way has sent the calls, false once it ended without. */
let expected: { readonly sent: Promise<boolean>; readonly settle: (sent: boolean) => void } | undefined;

/** A sign-in's profile is on its way: a home page built meanwhile waits for this sign-in's calls. */
export function expectHomeCalls(): void {
  expected?.settle(false);
  let settle: (sent: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((resolve) => (settle = resolve));
  expected = { sent: promise, settle };
}

/** The sign-in ended without a profile: its calls never go. */
export function abandonHomeCalls(): void {
  expected?.settle(false);
  expected = undefined;
}

/** A home page built for a sign-in that ended without a profile; it is gone, and asks for nothing. */
export class SignInEnded extends Error {
  constructor() {
    super('The sign-in ended without a profile');
  }
}

async function callsMayGo(): Promise<void> {
  if (expected && !(await expected.sent)) throw new SignInEnded();
}

/** Sends the home page's calls for the session that is opening its dashboard. */
export function sendHomeCalls(token: string, role: Role, now = new Date()): void {
  try {
    send(token, role, now);
  } finally {
    expected?.settle(true);
    expected = undefined;
  }
}

function send(token: string, role: Role, now: Date): void {
  // The month the home page opens on (as its own monthOf gives it).
  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  const timetable = apiDriver.getTimeTable(token, role, month, year);
  const attendance = role === 'STD' ? apiDriver.getAttendance(token) : undefined;
  // A failure reaches the page that takes the call; one never taken is nobody's concern.
  timetable.catch(() => undefined);
  attendance?.catch(() => undefined);
  const answered = Promise.allSettled([timetable, attendance]).then(() => undefined);
  sent = { token, role, month, year, sentAt: Date.now(), timetable, attendance, answered };
}

/**
 * Resolves once the calls sent at the latest sign-in have been answered (or have failed), at once
 * when none were sent lately, and at the latest after `withinMs`.
 */
export function firstCallsAnswered(withinMs: number): Promise<void> {
  if (!sent || Date.now() - sent.sentAt > FIRST_CALLS_KEEP_MS) return Promise.resolve();
  const { answered } = sent;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    void answered.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

function fresh(token: string): FirstCalls | undefined {
  if (!sent || sent.token !== token || Date.now() - sent.sentAt > FIRST_CALLS_KEEP_MS) return undefined;
  return sent;
}

/** The month's call on its way for this session, once; otherwise nothing. */
export function takeTimetable(token: string, role: Role, month: number, year: number): Timetable | undefined {
  const calls = fresh(token);
  if (!calls || calls.role !== role || calls.month !== month || calls.year !== year) return undefined;
  const call = calls.timetable;
  calls.timetable = undefined;
  return call;
}

/** The average attendance's call on its way for this session, once; otherwise nothing. */
export function takeAttendance(token: string): Attendance | undefined {
  const calls = fresh(token);
  const call = calls?.attendance;
  if (calls) calls.attendance = undefined;
  return call;
}

/** The home page's month: the call sent at sign-in while it is on its way, else a new one. */
export async function homeTimetable(
  token: string,
  role: Role,
  month: number,
  year: number,
): Promise<Awaited<Timetable>> {
  await callsMayGo();
  return takeTimetable(token, role, month, year) ?? apiDriver.getTimeTable(token, role, month, year);
}

/** The home page's average attendance: the call sent at sign-in while it is on its way, else a new one. */
export async function homeAttendance(token: string): Promise<Awaited<Attendance>> {
  await callsMayGo();
  return takeAttendance(token) ?? apiDriver.getAttendance(token);
}
