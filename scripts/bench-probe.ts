// Input-to-paint, measured in the page itself: from the input event's own time stamp (or from the
// arrival of a reply) to the end of the first frame painted once the page shows the change.
//
// Every animation frame checks whether the change is on the screen; the first frame that finds it
// posts a message, which runs only after that frame's style, layout and paint are done.
import type { CDPSession, Page } from '@playwright/test';
import { tapOn } from './bench-browser';

/**
 * What the page must show. The elements matching `selector` (only the first, with `first`) are
 * tested by their trimmed text: exactly `text`, anything but `notText`, matching `pattern` or not
 * matching `notPattern` (regular expressions, case ignored). The check holds when exactly `count`
 * pass, at least `atLeast` pass, or, with `all`, there are some and every one passes.
 */
export interface Check {
  readonly selector: string;
  readonly first?: boolean;
  readonly text?: string;
  readonly notText?: string;
  readonly pattern?: string;
  readonly notPattern?: string;
  readonly count?: number;
  readonly atLeast?: number;
  readonly all?: boolean;
}

export interface Probe {
  /** Times from the first event of this type (e.g. "pointerdown", "keydown"). */
  readonly input?: string;
  /** Times also from the arrival of the last reply whose address contains this text. */
  readonly response?: string;
  readonly checks: readonly Check[];
}

/** Milliseconds to the painted change, from the input and from the reply. */
export interface Timing {
  readonly input?: number;
  readonly reply?: number;
  /** The browser's own Event Timing of the slowest event of the interaction, for comparison. */
  readonly eventTiming?: number;
}

interface ProbeWindow {
  benchProbe?: Promise<Timing>;
}

function arm(probe: Probe & { timeoutMs: number }): void {
  const holds = () =>
    probe.checks.every((check) => {
      let found = [...document.querySelectorAll(check.selector)];
      if (check.first) found = found.slice(0, 1);
      const pattern = check.pattern === undefined ? undefined : new RegExp(check.pattern, 'i');
      const notPattern = check.notPattern === undefined ? undefined : new RegExp(check.notPattern, 'i');
      const passing = found.filter((el) => {
        const text = el.textContent?.trim() ?? '';
        if (check.text !== undefined && text !== check.text) return false;
        if (check.notText !== undefined && text === check.notText) return false;
        if (pattern && !pattern.test(text)) return false;
        if (notPattern?.test(text)) return false;
        return true;
      }).length;
      if (check.count !== undefined && passing !== check.count) return false;
      if (check.atLeast !== undefined && passing < check.atLeast) return false;
      if (check.all && (found.length === 0 || passing !== found.length)) return false;
      return true;
    });
  let inputAt: number | undefined;
  const { input, response } = probe;
  if (input !== undefined) {
    window.addEventListener(
      input,
      (event) => {
        inputAt ??= event.timeStamp;
      },
      { capture: true, once: true },
    );
  }
  if (response !== undefined) performance.clearResourceTimings();
  let eventTiming: number | undefined;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      if (e.interactionId > 0) eventTiming = Math.max(eventTiming ?? 0, e.duration);
    }
  });
  observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  const replyAt = (): number | undefined => {
    if (response === undefined) return undefined;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => decodeURIComponent(e.name).includes(response)) as PerformanceResourceTiming[];
    return replies.at(-1)?.responseEnd;
  };
  (window as ProbeWindow).benchProbe = new Promise<Timing>((resolve, reject) => {
    const giveUp = setTimeout(
      () => reject(new Error(`the change did not show: ${JSON.stringify(probe.checks)}`)),
      probe.timeoutMs,
    );
    const frame = () => {
      const fromReply = replyAt();
      const started =
        (input === undefined || inputAt !== undefined) && (response === undefined || fromReply !== undefined);
      if (started && holds()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(giveUp);
          const now = performance.now();
          // Event Timing entries come after the paint they end with.
          setTimeout(() => {
            observer.disconnect();
            resolve({
              input: inputAt === undefined ? undefined : now - inputAt,
              reply: fromReply === undefined ? undefined : now - fromReply,
              eventTiming,
            });
          }, 100);
        };
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Runs `act` with the probe armed; gives what it measured. */
export async function timeIt(
  page: Page,
  probe: Probe,
  act: () => Promise<void>,
  timeoutMs = 15_000,
): Promise<Timing> {
  await page.evaluate(arm, { ...probe, timeoutMs });
  await act();
  return page.evaluate(() => (window as ProbeWindow).benchProbe!);
}

/**
 * Lets the page finish what it started (a control's own animation runs for a few hundred
 * milliseconds), so that each repetition is an interaction of its own.
 */
export function quiet(page: Page, ms = 300): Promise<void> {
  return page.evaluate(
    (pause) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, pause))),
      ),
    ms,
  );
}

export interface Step {
  readonly probe: Probe;
  readonly act: () => Promise<void>;
}

/** Repeats a measured step; `step(i)` sets up and acts for repetition i. */
export async function repeat(
  page: Page,
  times: number,
  step: (i: number) => Step | Promise<Step>,
): Promise<Timing[]> {
  const values: Timing[] = [];
  for (let i = 0; i < times; i++) {
    const { probe, act } = await step(i);
    values.push(await timeIt(page, probe, act));
    await quiet(page);
  }
  return values;
}

/** The phone's slower processor: every task in the page takes `rate` times as long. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The probe checked against a tap whose handler is known to take `busyMs`: a result below that,
 * or far above it, means the probe does not measure what it claims.
 */
export async function probeCheck(page: Page, busyMs: number, times: number): Promise<Timing[]> {
  await page.evaluate((ms) => {
    const button = document.createElement('button');
    button.id = 'bench-probe-check';
    button.textContent = '0';
    button.style.cssText = 'position:fixed;left:8px;bottom:8px;z-index:99999;width:64px;height:48px';
    button.addEventListener('click', () => {
      const until = performance.now() + ms;
      while (performance.now() < until) {
        // busy, as a slow handler would be
      }
      button.textContent = String(Number(button.textContent) + 1);
    });
    document.body.append(button);
  }, busyMs);
  const values = await repeat(page, times, (i) => ({
    probe: {
      input: 'pointerdown',
      checks: [{ selector: '#bench-probe-check', text: String(i + 1), count: 1 }],
    },
    act: () => tapOn(page.locator('#bench-probe-check')),
  }));
  await page.evaluate(() => document.getElementById('bench-probe-check')?.remove());
  const short = values.find((t) => t.input === undefined || t.input < busyMs);
  if (short) throw new Error(`the probe read ${short.input} ms for a handler of ${busyMs} ms`);
  return values;
}

/** What a trace of a step records: the timeline and samples of the scripts that ran. */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];
