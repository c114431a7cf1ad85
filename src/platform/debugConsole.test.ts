// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { debugLog } from './debugConsole';

describe('debugLog', () => {
  let log: MockInstance<typeof console.log>;
  const written = () => log.mock.calls.map((c) => c[0] as string);

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    log.mockRestore();
  });

  it('writes the lines in order once two frames are painted, each line once', () => {
    debugLog('200');
    debugLog('{"data":[]}');
    vi.advanceTimersToNextFrame();
    debugLog('later');
    expect(written()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(written()).toEqual(['200', '{"data":[]}', 'later']);
    vi.advanceTimersByTime(2000);
    expect(written()).toEqual(['200', '{"data":[]}', 'later']);
  });

  it('writes them after a second when the page gets no frames', () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    debugLog('trying emp login');
    vi.advanceTimersByTime(999);
    expect(written()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written()).toEqual(['trying emp login']);
  });

  it('writes them at once when the page goes away', () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    debugLog('1');
    debugLog('2');
    window.dispatchEvent(new Event('pagehide'));
    expect(written()).toEqual(['1', '2']);
    vi.advanceTimersByTime(2000);
    expect(written()).toEqual(['1', '2']);
  });
});
