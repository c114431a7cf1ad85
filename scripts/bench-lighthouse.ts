// Lighthouse's mobile audit (its default: a mid-range phone on a slow 4G network, simulated) of the
// login screen and of a signed-in dashboard, in a Chromium of our own with a debugging port on
// 127.0.0.1. The app always starts at its splash, which waits 5 s (4 s with a session) before the
// screen under audit appears, so Lighthouse waits past it; a watcher makes sure that screen came.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath, strayRequests } from './bench-browser';
import type { BenchServer } from './bench-server';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
export type Category = (typeof CATEGORIES)[number];

export interface Audit {
  readonly scores: Record<Category, number>;
  /** The audits that cost points, for the report. */
  readonly shortfalls: readonly string[];
  readonly metrics: Record<string, string>;
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'speed-index',
  'total-blocking-time',
  'cumulative-layout-shift',
];

async function debuggingPort(dir: string): Promise<number> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      const port = Number(readFileSync(path.join(dir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    if (Date.now() > deadline) throw new Error('Chromium gave no debugging port');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Watches the tab Lighthouse opens for the screen that must be audited. */
function watchFor(context: BrowserContext, selector: string): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), 60_000);
    context.on('page', (page: Page) => {
      page
        .locator(selector)
        .first()
        .waitFor({ timeout: 55_000 })
        .then(() => {
          clearTimeout(timer);
          resolve(true);
        })
        .catch(() => undefined);
    });
  });
}

async function audit(
  server: BenchServer,
  /** The screen's name in the files kept of its runs. */
  screen: string,
  expected: string,
  waitMs: number,
  session?: string,
): Promise<Audit> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'campus-bench-lh-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    viewport: null,
    serviceWorkers: 'allow',
    args: [...CHROMIUM_ARGS, '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0'],
  });
  try {
    if (session !== undefined) {
      // The session record as the app writes it, put there from a page of the same origin that
      // is not the app (so nothing of the app is cached or registered before the audit).
      const page = await context.newPage();
      await page.goto(`${server.origin}/index.php`);
      await page.evaluate((token) => {
        localStorage.setItem('CapacitorStorage.token', JSON.stringify(token));
        localStorage.setItem('CapacitorStorage.role', JSON.stringify(token.slice(0, 3)));
        localStorage.setItem('CapacitorStorage.loggedIn', 'true');
      }, session);
      await page.close();
    }
    const port = await debuggingPort(dir);
    const reached = watchFor(context, expected);
    // The run's trace (with the script's samples) and what else Lighthouse gathered, for a look at
    // where the time went, one directory per screen; each run overwrites the last.
    const keepGathered = process.env.CAMPUS_BENCH_LH_ARTIFACTS;
    const gathered = keepGathered && path.join(keepGathered, screen);
    const result = await lighthouse(`${server.origin}/`, {
      ...(gathered
        ? {
            gatherMode: gathered,
            auditMode: gathered,
            additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler',
          }
        : {}),
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      pauseAfterLoadMs: waitMs,
    });
    if (!(await reached)) throw new Error(`Lighthouse never saw "${expected}"`);
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const keep = process.env.CAMPUS_BENCH_LHR;
    if (keep) {
      // One file per run: the three runs of an audit, and the two dashboards, must not overwrite
      // each other.
      mkdirSync(keep, { recursive: true });
      const name = `${screen}-${new Date().toISOString().replace(/\W+/g, '')}.json`;
      writeFileSync(path.join(keep, name), JSON.stringify(lhr));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const requested = (lhr.audits['network-requests']?.details as { items?: { url?: string }[] } | undefined)
      ?.items;
    for (const { url } of requested ?? []) {
      if (url && /^(https?|wss?):/.test(url) && !url.startsWith(`${server.origin}/`)) strayRequests.push(url);
    }
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    ) as Record<Category, number>;
    const scored = new Set(
      CATEGORIES.flatMap((c) =>
        (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id),
      ),
    );
    const shortfalls = Object.values(lhr.audits)
      .filter((a) => scored.has(a.id) && a.score !== null && a.score < 1)
      .map(
        (a) => `${a.id} ${Math.round((a.score ?? 0) * 100)}${a.displayValue ? ` (${a.displayValue})` : ''}`,
      );
    const metrics = Object.fromEntries(METRICS.map((id) => [id, lhr.audits[id]?.displayValue ?? '?']));
    return { scores, shortfalls, metrics };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * One audit's score moves by several points from run to run, so each is run `runs` times and the
 * run with the median performance score is the one reported (as Lighthouse's own CI does). A run
 * that fails is left out, with its reason; only when every run fails is the audit not measured.
 */
export async function representativeRun(
  runs: number,
  run: () => Promise<Audit>,
  onFailedRun: (error: unknown) => void,
): Promise<{ readonly audit: Audit; readonly performances: readonly number[] }> {
  const audits: Audit[] = [];
  let failure: unknown;
  for (let i = 0; i < runs; i++) {
    try {
      audits.push(await run());
    } catch (error) {
      failure = error;
      onFailedRun(error);
    }
  }
  if (audits.length === 0) throw failure;
  const performances = audits.map((a) => a.scores.performance);
  const sorted = [...audits].sort((a, b) => a.scores.performance - b.scores.performance);
  return { audit: sorted[Math.floor((sorted.length - 1) / 2)]!, performances };
}

/** The login screen, reached on a first visit: the splash, then the sign-in form. */
export function auditLogin(server: BenchServer): Promise<Audit> {
  return audit(server, 'login', 'button.login-button', 6_500);
}

/** A signed-in user's dashboard (the home page), opened from the splash with a stored session. */
export async function auditDashboard(server: BenchServer, user: string): Promise<Audit> {
  // "student.bench…" or "staff.bench…": the two dashboards' files apart.
  const screen = `dashboard-${user.split('.')[0]}`;
  return audit(server, screen, '.home-day-list, .home-calendar', 6_500, await server.token(user));
}
