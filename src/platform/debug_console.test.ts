// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { debugLog } from './debug_console';

// Apart from the case that imports a fresh copy, these cases share the module imported at the top,
// so each has to end with no line waiting; otherwise the next case's short lines would queue
// behind it.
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
    vi.unstubAllGlobals();
    vi.useRealTimers();
    log.mockRestore();
  });

  it('writes a short line at once, and a long one, with every line after it, once two frames are painted', () => {
    debugLog('tuvex-api/stf-calender');
    debugLog('200');
    expect(written()).toEqual(['tuvex-api/stf-calender', '200']);
    debugLog(body);
    debugLog('trying std login');
    vi.advanceTimersToNextFrame();
    debugLog('later');
    expect(written()).toEqual(['tuvex-api/stf-calender', '200']);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(written()).toEqual(['tuvex-api/stf-calender', '200', body, 'trying std login', 'later']);
    vi.advanceTimersByTime(2000);
    debugLog('next');
    expect(written()).toEqual(['tuvex-api/stf-calender', '200', body, 'trying std login', 'later', 'next']);
  });

  it('writes a burst of short lines (one per record of a long list) a slice per task, in order', () => {
    // Each look at the clock finds a millisecond gone.
    let clock = 0;
    // flush reads the clock once to set its limit and again after each line. Starting at 1, it may
    // run until 9: the reading after the seventh line is 8, so it goes on, and after the eighth it
    // is 9, so it stops. That makes 8 lines a task.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const lines = Array.from({ length: 10_000 }, (_, i) => `90${i}`);
    // The loop never gives way, so the microtask that resets the burst count cannot run: the first
    // 20 lines go out at once and the other 9,980 are queued.
    for (const line of lines) debugLog(line);
    expect(written()).toEqual(lines.slice(0, 20));
    const perTask: number[] = [];
    let before = written().length;
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    // A flush that leaves lines behind posts one more timer, so the count reaches zero only when
    // the queue is empty.
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      perTask.push(written().length - before);
      before = written().length;
    }
    expect(written()).toEqual(lines);
    // Each task writes for a few milliseconds only.
    expect(Math.max(...perTask)).toBeLessThanOrEqual(10);
    now.mockRestore();
  });

  it('writes a reply of megabytes in pieces, one task each, with a secret across a cut masked', async () => {
    vi.resetModules();
    const fresh = await import('./debug_console');
    fresh.registerSecret('STFcut4');
    // The secret straddles the first cut, at 64 KB.
    const line = `{"data":"${'x'.repeat(64 * 1024 - 12)}STFcut4${'y'.repeat(300_000)}"}`;
    // Writing a piece takes longer than a task's few milliseconds.
    let clock = 0;
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    // The secret starts at 9 + 65,524 = 65,533, so a cut at 65,536 in the unmasked line would
    // leave STF in one piece and cut4 in the next, and neither would match the pattern. The joined
    // pieces show that masking comes before cutting.
    fresh.debugLog(line);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    const perTask: number[] = [];
    let before = 0;
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      perTask.push(written().length - before);
      before = written().length;
    }
    now.mockRestore();
    const masked = line.replace('STFcut4', '***');
    // The masked line has 365,538 characters, which makes five full pieces and a shorter sixth.
    expect(written().length).toBe(Math.ceil(masked.length / (64 * 1024)));
    expect(written().join('')).toBe(masked);
    expect(Math.max(...perTask)).toBe(1);
  });

  it('writes a long line after a second when the page gets no frames', () => {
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
    // The pagehide listener flushes with no time limit, since a page that is going away may get no
    // later task.
    window.dispatchEvent(new Event('pagehide'));
    expect(written()).toEqual([body, '2']);
    vi.advanceTimersByTime(2000);
    expect(written()).toEqual([body, '2']);
  });
});

describe('secrets in debug lines', () => {
  let log: MockInstance<typeof console.log>;
  const written = () => log.mock.calls.map((c) => c[0] as string).join('\n');

  beforeEach(() => {
    // Without the reset, the import inside each case would return the same copy, with the secrets
    // learnt by the case before.
    vi.resetModules();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // Each case registers its own secret with a fresh module, so one case cannot mask another's.
  it.each([
    ['the raw value under another key', 'STFa1b2c3', (s: string) => JSON.stringify({ session: s })],
    ['a profile reply with a token field', 'STDq9', (s: string) => JSON.stringify({ data: { token: s } })],
    ['quotes and backslashes as JSON writes them', 'pa"ss\\w/rd', (s: string) => JSON.stringify({ p: s })],
    ['every character as \\u escape', 'STDab', () => '{"x":"\\u0053\\u0054\\u0044\\u0061\\u0062"}'],
    ['upper-case escapes mixed with plain text', 'STDkz', () => 'seen STD\\u006B\\u007A here'],
    ['an escaped slash', 'a/b', () => '"a\\/b"'],
    ['a character outside the basic plane', 'x😀y', () => '"x\\ud83d\\ude00y"'],
  ])('masks %s', async (_case, secret, line) => {
    const { debugLog, registerSecret } = await import('./debug_console');
    registerSecret(secret);
    debugLog(line(secret));
    expect(written()).toContain('***');
    expect(written()).not.toContain(secret);
    // The plain secret is absent from a fully escaped line even when nothing was masked, so the
    // escaped spellings are looked for as well, in lower case because hexadecimal digits may come
    // in either.
    expect(written().toLowerCase()).not.toMatch(/\\u0053\\u0054|\\u006b\\u007a|\\ud83d|a\\\/b/);
  });

  it('learns the token of a sign-in reply whose key is escaped, and masks it wherever it comes later', async () => {
    const { debugLog } = await import('./debug_console');
    // The pattern for a literal "token" key misses this one. JSON.parse decodes the key, so the
    // value is registered before the line is written and is masked here as well as in the next
    // line, which has no such key.
    debugLog('{"success":true,"tok\\u0065n":"STF7f3e","error":""}');
    debugLog(JSON.stringify({ data: [{ swap_id: 4, note: 'by STF7f3e' }] }));
    expect(written()).not.toContain('STF7f3e');
    expect(log.mock.calls.map((c) => c[0] as string)).toEqual([
      '{"success":true,"tok\\u0065n":"***","error":""}',
      '{"data":[{"swap_id":4,"note":"by ***"}]}',
    ]);
  });

  it('masks a token learnt in a long line in the lines held with it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const { debugLog } = await import('./debug_console');
      const long = JSON.stringify({ filler: 'x'.repeat(2500), token: 'STDlong1' });
      debugLog(long);
      debugLog('then STDlong1 again');
      vi.advanceTimersByTime(1000);
      expect(log).toHaveBeenCalledTimes(2);
      expect(written()).not.toContain('STDlong1');
    } finally {
      vi.useRealTimers();
    }
  });

  const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
  // Each line is a little over 40,000 characters: long enough to be held, but short of the 65,536
  // above which it would be cut, so it counts as one write. The last column says whether the token
  // should be known when the second line goes out.
  it.each([
    ['without a token', `{"data":${deep}}`, false],
    ['with a token beside it', `{"token":"STDdeep5","data":${deep}}`, true],
    ['with a token at its bottom', `${'['.repeat(20000)}{"TOKEN":"STDdeep5"}${']'.repeat(20000)}`, true],
  ])('writes a line nested 20,000 lists deep %s', async (_case, line, learnt) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      const { debugLog } = await import('./debug_console');
      debugLog(line);
      debugLog('later STDdeep5');
      // The lines are written from a timer, where a throw would go uncaught.
      expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
      expect(log).toHaveBeenCalledTimes(2);
      expect(written().includes('STDdeep5')).toBe(!learnt);
    } finally {
      vi.useRealTimers();
    }
  });

  it('knows the payment device token before any line', async () => {
    const { debugLog } = await import('./debug_console');
    const { paymentDeviceToken } = await import('../settings');
    debugLog(`headers ${paymentDeviceToken}`);
    expect(written()).toBe('headers ***');
  });

  it('leaves a line without secrets as it is, and ignores an empty secret', async () => {
    const { debugLog, registerSecret } = await import('./debug_console');
    // An empty secret would match between all characters and turn 200 into ***2***0***0***.
    registerSecret('');
    registerSecret('hunter22');
    // A null token is not a string to learn, and the masking pattern wants an opening quote after
    // the colon, so the line stays as it is.
    debugLog('{"token":null,"data":[]}');
    debugLog('200');
    expect(log.mock.calls.map((c) => c[0] as string)).toEqual(['{"token":null,"data":[]}', '200']);
  });
});
