/*
 * Exercises the first-calls module through spies on `apiDriver`, so no request goes out. The first
 * group sends calls and takes them back under matching and differing sessions, the second times
 * the wait for the answers on a fake clock, and the third lets a home page ask while a sign-in is
 * still pending. The latest calls and the pending sign-in live in module variables that nothing
 * here resets between tests, so a test sends what it means to take and ends the sign-in it
 * announces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiDriver } from '../../networking/apiDriver';
import {
  abandonHomeCalls,
  expectHomeCalls,
  FIRST_CALLS_KEEP_MS,
  firstCallsAnswered,
  homeAttendance,
  homeTimetable,
  sendHomeCalls,
  SignInEnded,
  takeAttendance,
  takeTimetable,
} from './home_first_calls';

/**
 * Both calls answer with this one object, and `toBe` compares identity, so a passing test shows
 * that this very reply came through.
 */
const reply = { success: true, error: '', data: [], averageAttendance: 87.5 };

function calls() {
  const timetable = vi.spyOn(apiDriver, 'getTimeTable').mockResolvedValue(reply as never);
  const attendance = vi.spyOn(apiDriver, 'getAttendance').mockResolvedValue(reply as never);
  return { timetable, attendance };
}

// The last group waits on a real `setTimeout`; if the fake timers stayed on, that wait would never
// end.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the home page's first calls, sent ahead", () => {
  // Month index 2 is March; the sender adds 1, which gives the 3 expected in the calls below. The
  // date only picks the month: the age of the calls is counted from `Date.now()`.
  const march = new Date(2026, 2, 9, 10, 0);

  it("sends a student's month and average attendance, each taken once by the same session", async () => {
    const sent = calls();
    sendHomeCalls('STD-token', 'STD', march);
    expect(sent.timetable.mock.calls).toEqual([['STD-token', 'STD', 3, 2026]]);
    expect(sent.attendance.mock.calls).toEqual([['STD-token']]);
    await expect(takeTimetable('STD-token', 'STD', 3, 2026)).resolves.toBe(reply);
    // The first take cleared the stored call, so the second finds nothing although the calls are
    // still fresh.
    expect(takeTimetable('STD-token', 'STD', 3, 2026)).toBeUndefined();
    await expect(takeAttendance('STD-token')).resolves.toBe(reply);
    expect(takeAttendance('STD-token')).toBeUndefined();
  });

  it('sends no attendance call for staff', () => {
    const sent = calls();
    sendHomeCalls('STF-token', 'STF', march);
    expect(sent.attendance).not.toHaveBeenCalled();
    expect(takeAttendance('STF-token')).toBeUndefined();
  });

  // Each row differs from what was sent in a single value, so each check of the session, role,
  // month and year is tried alone.
  it.each([
    ['another session', 'STD-other', 'STD', 3, 2026],
    ['another role', 'STD-token', 'STF', 3, 2026],
    ['another month', 'STD-token', 'STD', 4, 2026],
    ['another year', 'STD-token', 'STD', 3, 2027],
  ] as const)('gives nothing to a page of %s', (_case, token, role, month, year) => {
    calls();
    sendHomeCalls('STD-token', 'STD', march);
    expect(takeTimetable(token, role, month, year)).toBeUndefined();
  });

  it('gives nothing once the calls are too old to be what the page would get now', () => {
    // The clock is faked before sending because the sending time is read from `Date.now()`. At
    // 10,001 ms the calls are over the limit of 10,000; at exactly 10,000 they could still be
    // taken.
    vi.useFakeTimers({ now: march });
    calls();
    sendHomeCalls('STD-token', 'STD', march);
    vi.advanceTimersByTime(FIRST_CALLS_KEEP_MS + 1);
    expect(takeTimetable('STD-token', 'STD', 3, 2026)).toBeUndefined();
    expect(takeAttendance('STD-token')).toBeUndefined();
  });

  it('hands a failed call to the page that takes it', async () => {
    // The sender attaches its own empty `catch`, which keeps an untaken failure from being
    // unhandled, yet it hands out the original promise, so the taker still sees the rejection.
    vi.spyOn(apiDriver, 'getTimeTable').mockRejectedValue(new TypeError('Failed to fetch'));
    sendHomeCalls('STF-token', 'STF', march);
    await expect(takeTimetable('STF-token', 'STF', 3, 2026)).rejects.toThrow('Failed to fetch');
  });
});

describe('waiting for the first calls to be answered', () => {
  const march = new Date(2026, 2, 9, 10, 0);
  /** A call that settles when told to. */
  function pending() {
    // The promise's executor runs at once, so the real function has replaced this placeholder
    // before `pending` returns.
    let settle: (failed: boolean) => void = () => undefined;
    const call = new Promise<never>((resolve, reject) => {
      settle = (failed) => (failed ? reject(new TypeError('Failed to fetch')) : resolve(reply as never));
    });
    return { call, settle };
  }
  // Tells whether the wait has ended after `ms` of fake time. It needs fake timers, and even with
  // 0 it lets promises that are already resolved run their callbacks.
  const settledWithin = async (wait: Promise<void>, ms: number) => {
    let done = false;
    void wait.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  };

  it.each([
    ['both answered', false],
    ['one of them failed', true],
  ])('waits for both calls of a student, and settles once %s', async (_case, failed) => {
    vi.useFakeTimers({ now: march });
    const month = pending();
    const average = pending();
    vi.spyOn(apiDriver, 'getTimeTable').mockReturnValue(month.call);
    vi.spyOn(apiDriver, 'getAttendance').mockReturnValue(average.call);
    sendHomeCalls('STD-token', 'STD', march);
    // Taking a call for the page does not end the wait for it.
    void takeTimetable('STD-token', 'STD', 3, 2026)?.catch(() => undefined);
    const wait = firstCallsAnswered(3000);
    month.settle(false);
    expect(await settledWithin(wait, 10)).toBe(false);
    // The wait is built on `Promise.allSettled`, so a rejection counts as an answer just as a
    // reply does.
    average.settle(failed);
    expect(await settledWithin(wait, 10)).toBe(true);
  });

  it('gives up waiting on calls that hang, after the time given', async () => {
    vi.useFakeTimers({ now: march });
    // Staff have no attendance call, and `allSettled` takes its `undefined` as settled, so this
    // hanging call alone holds the wait.
    vi.spyOn(apiDriver, 'getTimeTable').mockReturnValue(pending().call);
    sendHomeCalls('STF-token', 'STF', march);
    const wait = firstCallsAnswered(3000);
    // 2,990 ms stops just short of the limit of 3,000; the next 20 reach 3,010 and let the timer
    // fire.
    expect(await settledWithin(wait, 2990)).toBe(false);
    expect(await settledWithin(wait, 20)).toBe(true);
  });

  it('waits for nothing when no calls were sent lately', async () => {
    vi.useFakeTimers({ now: march });
    vi.spyOn(apiDriver, 'getTimeTable').mockReturnValue(pending().call);
    sendHomeCalls('STF-token', 'STF', march);
    vi.advanceTimersByTime(FIRST_CALLS_KEEP_MS + 1);
    // The call never settles and no time passes here, so only the age check can end this wait.
    expect(await settledWithin(firstCallsAnswered(3000), 0)).toBe(true);
  });
});

describe("a home page built while its sign-in's profile travels", () => {
  const march = new Date(2026, 2, 9, 10, 0);
  /** Lets every promise that can move on do so. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("asks for nothing until the sign-in has sent its calls, then takes the sign-in's", async () => {
    const sent = calls();
    expectHomeCalls();
    const month = homeTimetable('STD-token', 'STD', 3, 2026);
    const average = homeAttendance('STD-token');
    await settle();
    expect(sent.timetable).not.toHaveBeenCalled();
    expect(sent.attendance).not.toHaveBeenCalled();
    // The calls are stored before the waiting page is released, so when it goes on it finds them
    // to take.
    sendHomeCalls('STD-token', 'STD', march);
    await expect(month).resolves.toBe(reply);
    await expect(average).resolves.toBe(reply);
    // One call each: the page took the sign-in's instead of asking again.
    expect(sent.timetable).toHaveBeenCalledTimes(1);
    expect(sent.attendance).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the sign-in ended without a profile', () => abandonHomeCalls()],
    ['another sign-in began', () => expectHomeCalls()],
  ])('sends nothing at all once %s', async (_case, end) => {
    const sent = calls();
    expectHomeCalls();
    const month = homeTimetable('STD-token', 'STD', 3, 2026);
    const average = homeAttendance('STD-token');
    // Either ending settles the old sign-in's promise with false. The two requests above already
    // wait on that promise, so a new sign-in cannot revive them.
    end();
    await expect(month).rejects.toBeInstanceOf(SignInEnded);
    await expect(average).rejects.toBeInstanceOf(SignInEnded);
    expect(sent.timetable).not.toHaveBeenCalled();
    expect(sent.attendance).not.toHaveBeenCalled();
    // The second row leaves a new sign-in pending, which would hold up the home calls of later
    // tests.
    abandonHomeCalls();
  });

  it('asks at once when no sign-in is on its way, and after one has sent its calls', async () => {
    const sent = calls();
    await expect(homeTimetable('STF-token', 'STF', 4, 2026)).resolves.toBe(reply);
    expectHomeCalls();
    sendHomeCalls('STF-token', 'STF', march);
    // Another month than the one sent at sign-in: a call of its own, without waiting.
    await expect(homeTimetable('STF-token', 'STF', 5, 2026)).resolves.toBe(reply);
    expect(sent.timetable.mock.calls).toEqual([
      ['STF-token', 'STF', 4, 2026],
      ['STF-token', 'STF', 3, 2026],
      ['STF-token', 'STF', 5, 2026],
    ]);
  });

  it('lets the page go on even when sending the calls broke', async () => {
    // The throw comes before any calls are stored, but the `finally` in `sendHomeCalls` still
    // releases the page.
    vi.spyOn(apiDriver, 'getTimeTable').mockImplementationOnce(() => {
      throw new Error('broken');
    });
    expectHomeCalls();
    const month = homeTimetable('STF-token', 'STF', 3, 2026);
    expect(() => sendHomeCalls('STF-token', 'STF', march)).toThrow('broken');
    vi.spyOn(apiDriver, 'getTimeTable').mockResolvedValue(reply as never);
    await expect(month).resolves.toBe(reply);
  });
});
