// The JS heap after many trips through every destination of the drawer, against the heap after
// the first trip: what the pages leave behind when they are closed.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { benchUser, chooseDestination, phoneContext, signIn } from './bench-browser';
import type { BenchServer } from './bench-server';

export type Role = 'student' | 'staff' | 'warden';

/** The drawer's destinations per role, by their place in the drawer. */
const DESTINATIONS: Record<Role, number> = { student: 5, staff: 5, warden: 4 };

export interface HeapResult {
  readonly role: Role;
  readonly trips: number;
  readonly afterFirst: number;
  readonly afterLast: number;
  readonly msPerTrip: number;
  /** The heap after trips 1, 10, 20, ...: a leak grows with every trip, a cache stops growing. */
  readonly samples: readonly (readonly [number, number])[];
}

/** The heap in use once everything collectable has been collected. */
async function heapUsed(cdp: CDPSession): Promise<number> {
  // The inspector keeps the page's console lines (the app logs every reply); they are ours, not the app's.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('no JSHeapUsedSize');
  return used;
}

async function trip(page: Page, role: Role): Promise<void> {
  for (let index = 0; index < DESTINATIONS[role]; index++) await chooseDestination(page, index);
}

export async function heapAfterTrips(
  browser: Browser,
  server: BenchServer,
  role: Role,
  trips: number,
): Promise<HeapResult> {
  const context = await phoneContext(browser, server.origin);
  try {
    const page = await context.newPage();
    await signIn(page, benchUser(role, 'heap'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await trip(page, role);
    const afterFirst = await heapUsed(cdp);
    const samples: [number, number][] = [[1, afterFirst]];
    const started = Date.now();
    for (let i = 2; i <= trips; i++) {
      await trip(page, role);
      if (i % 10 === 0 && i < trips) samples.push([i, await heapUsed(cdp)]);
    }
    const msPerTrip = (Date.now() - started) / Math.max(1, trips - 1);
    const afterLast = await heapUsed(cdp);
    samples.push([trips, afterLast]);
    return { role, trips, afterFirst, afterLast, msPerTrip, samples };
  } finally {
    await context.close();
  }
}
