// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { debugLog } from './debugConsole';

describe('debugLog', () => {
  let log: MockInstance<typeof console.log>;
  const written = () => log.mock.calls.map((c) => c[0] as string);
  // A reply body as long as a month's.
  const body = `{"data":[${'{"subject":"Design and Analysis of Algorithms"},'.repeat(60)}{}]}`;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unstub first: the stub took the place of the fake requestAnimationFrame, so undoing it after
    // the real timers are back would put the fake one in again.
    vi.unstubAllGlobals();
    vi.useRealTimers();
    log.mockRestore();
  });

  it('writes a short line at once, and a long one, with every line after it, once two frames are painted', () => {
    debugLog('tuvex-api/stf-calender');
    debugLog('200');
    expect(written()).toEqual(['tuvex-api/stf-calender', '200']);
    // The body is 9 + 60 × 48 + 4 = 2,893 characters, over LONG_LINE's 2,000, so it waits and the
    // short lines behind it wait too.
    debugLog(body);
    debugLog('trying std login');
    vi.advanceTimersToNextFrame();
    debugLog('later');
    expect(written()).toEqual(['tuvex-api/stf-calender', '200']);
    // The first frame only asked for this second one, which posts a zero timer; the extra
    // millisecond lets that timer run.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(written()).toEqual(['tuvex-api/stf-calender', '200', body, 'trying std login', 'later']);
    vi.advanceTimersByTime(2000);
    debugLog('next');
    expect(written()).toEqual(['tuvex-api/stf-calender', '200', body, 'trying std login', 'later', 'next']);
  });

  it('writes a long line after a second when the page gets no frames', () => {
    // Still a function, so debugLog holds the line, but it never calls back: only the 1,000 ms
    // fallback is left to write it.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    debugLog(body);
    vi.advanceTimersByTime(999);
    expect(written()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written()).toEqual([body]);
  });

  it('writes the waiting lines at once when the page goes away', () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    debugLog(body);
    debugLog('2');
    window.dispatchEvent(new Event('pagehide'));
    expect(written()).toEqual([body, '2']);
    // The fallback is still pending and fires here, finding the list already emptied.
    vi.advanceTimersByTime(2000);
    expect(written()).toEqual([body, '2']);
  });
});
