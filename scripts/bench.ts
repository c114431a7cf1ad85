// `npm run bench`: builds the app, starts the demo server and measures the app in Debian's
// Chromium at a phone viewport. Prints one table and writes the same figures, with their goals, to
// bench/results.json. Everything runs on 127.0.0.1 and the run ends by itself.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';
import { replyBlocks } from './bench-blocks';
import { benchUser, launchChromium, strayRequests } from './bench-browser';
import { CAMPUS_RUNS, campusNetwork } from './bench-campus';
import { atLeast, atMost, below, Figures, info, percentile } from './bench-figures';
import { heapAfterTrips, type Role } from './bench-heap';
import {
  bigMonth,
  colleagueSearch,
  CPU_SLOWDOWN,
  hostelFloor,
  probeCalibration,
  REPETITIONS,
  rollCall,
  type Series,
  splashToDashboard,
} from './bench-latency';
import { type Audit, auditDashboard, auditLogin, CATEGORIES, representativeRun } from './bench-lighthouse';
import { startBenchServer } from './bench-server';
import { buildBytes, firstVisitBytes, loginScreenBytes, pageParts } from './bench-sizes';
import { middayZone } from './bench-zone';

const port = Number(process.env.CAMPUS_BENCH_PORT ?? 4390);
const trips = Number(process.env.CAMPUS_BENCH_TRIPS ?? 50);
const lighthouseRuns = Math.max(1, Number(process.env.CAMPUS_BENCH_LH_RUNS ?? 3));
// For work on one part, e.g. CAMPUS_BENCH_ONLY=latency (of bytes, lighthouse, latency, blocks,
// heap, campus) and CAMPUS_BENCH_CASE=roll; the results file is then left alone.
type Part = 'bytes' | 'lighthouse' | 'latency' | 'blocks' | 'heap' | 'campus';
const only = process.env.CAMPUS_BENCH_ONLY?.split(',');
const caseFilter = process.env.CAMPUS_BENCH_CASE ?? '';
const runs = (name: Part) => only === undefined || only.includes(name);
const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');
const KB = 1024;
const MB = 1024 * 1024;

// However a browser or a page misbehaves, the run ends.
const deadline = setTimeout(() => {
  console.error('The benchmark ran for 40 minutes and was stopped.');
  process.exit(2);
}, 40 * 60_000);
deadline.unref();

// The demo server runs in this process, and every browser is started from it, after this line.
process.env.TZ = middayZone(new Date());

const figures = new Figures();
const FIRST_VISIT = 'First visit, service worker on: bytes over the wire until it is idle';
const log = (line: string) => console.log(`[bench] ${line}`);

/** The first line of what went wrong. */
function reason(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0]! : String(error);
}

/** Runs one part of the benchmark; a part that fails leaves its figures marked as not measured. */
async function part(
  group: Part,
  name: string,
  run: () => Promise<void>,
  onFailure: (why: string) => void,
): Promise<void> {
  if (!runs(group)) return;
  const started = Date.now();
  log(`${name} ...`);
  try {
    await run();
    log(`${name} done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  } catch (error) {
    const why = reason(error);
    log(`${name} FAILED: ${why}`);
    onFailure(why);
  }
}

function latency(series: Series): void {
  const median = percentile(series.values, 50);
  const p95 = percentile(series.values, 95);
  const goal = series.informative ? info : (series.goal ?? below(100));
  figures.add(`${series.key}_median_ms`, `${series.label}, median`, median, 'ms', info);
  figures.add(`${series.key}_p95_ms`, `${series.label}, 95th percentile`, p95, 'ms', goal);
}

function lighthouseFigures(key: string, label: string, result: Audit): void {
  for (const category of CATEGORIES) {
    figures.add(
      `lighthouse_${key}_${category.replace('-', '_')}`,
      `Lighthouse ${label}: ${category}`,
      result.scores[category],
      '',
      atLeast(95),
    );
  }
  log(`Lighthouse ${label}: ${JSON.stringify(result.metrics)}`);
  if (result.shortfalls.length > 0)
    log(`Lighthouse ${label} lost points on: ${result.shortfalls.join('; ')}`);
}

const loadAtStart = os.loadavg()[0]!;

function machine(): Record<string, unknown> {
  let chromium = '';
  try {
    chromium = execSync('chromium --version', { encoding: 'utf8' }).trim();
  } catch {
    // named by CHROMIUM_PATH
  }
  return {
    date: new Date().toISOString(),
    cpu: `${os.cpus()[0]?.model ?? '?'} x ${os.cpus().length}`,
    memory_gb: Math.round(os.totalmem() / 1024 ** 3),
    os: `${os.type()} ${os.release()}`,
    node: process.version,
    chromium,
    time_zone: process.env.TZ,
    cpu_slowdown: CPU_SLOWDOWN,
    repetitions: REPETITIONS,
    heap_trips: trips,
    // Other work on the machine shows in every timing; the probe check above shows how much.
    load_average_at_start: Math.round(loadAtStart * 10) / 10,
    load_average_at_end: Math.round(os.loadavg()[0]! * 10) / 10,
  };
}

async function main(): Promise<void> {
  execSync('npm run build -- --manifest', {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SERVER_BASE_ADDRESS: `http://127.0.0.1:${port}/`,
      PAYMENT_DEVICE_TOKEN: DEMO_DEVICE_TOKEN,
    },
  });
  const server = await startBenchServer(dist, port);
  const browser = await launchChromium();
  try {
    await part(
      'bytes',
      'bytes',
      async () => {
        const login = await loginScreenBytes(browser, server.origin, dist);
        figures.add(
          'login_js_css_gz_kb',
          'Login screen: JS + CSS (gzip)',
          login.jsCss / KB,
          'KB',
          atMost(150),
        );
        figures.add(
          'login_all_gz_kb',
          'Login screen: JS, CSS, fonts, images (gzip)',
          login.all / KB,
          'KB',
          info,
        );
        const visit = await firstVisitBytes(browser, server);
        figures.add('first_visit_wire_kb', FIRST_VISIT, visit.bytes / KB, 'KB', atMost(400));
        log(`first visit asked for: ${visit.paths.join(' ')}`);
        const build = buildBytes(dist);
        figures.add('app_js_css_gz_kb', 'Whole app: JS + CSS (gzip)', build.jsCss / KB, 'KB', atMost(600));
        figures.add('app_all_gz_kb', 'Whole app: JS, CSS, fonts, images (gzip)', build.all / KB, 'KB', info);
        for (const part of pageParts(dist)) {
          figures.add(
            `page_${part.page}_gz_kb`,
            `Page ${part.page}: lazily loaded (gzip)`,
            part.bytes / KB,
            'KB',
            info,
          );
        }
      },
      (why) => {
        figures.missing('login_js_css_gz_kb', 'Login screen: JS + CSS (gzip)', 'KB', atMost(150), why);
        figures.missing('first_visit_wire_kb', FIRST_VISIT, 'KB', atMost(400), why);
      },
    );

    const audits: [string, string, () => Promise<Audit>][] = [
      ['login', 'login screen', () => auditLogin(server)],
      ['dashboard_student', 'student dashboard', () => auditDashboard(server, benchUser('student', 'lh'))],
      ['dashboard_staff', 'staff dashboard', () => auditDashboard(server, benchUser('staff', 'lh'))],
    ];
    for (const [key, label, run] of audits) {
      await part(
        'lighthouse',
        `Lighthouse ${label}`,
        async () => {
          const { audit, performances } = await representativeRun(lighthouseRuns, run, (error) =>
            log(`Lighthouse ${label}: a run failed and is left out: ${reason(error)}`),
          );
          log(
            `Lighthouse ${label}: performance of the ${performances.length} runs: ${performances.join(', ')}`,
          );
          lighthouseFigures(key, label, audit);
        },
        (why) => {
          for (const c of CATEGORIES) {
            figures.missing(
              `lighthouse_${key}_${c.replace('-', '_')}`,
              `Lighthouse ${label}: ${c}`,
              '',
              atLeast(95),
              why,
            );
          }
        },
      );
    }

    const cases: [string, () => Promise<Series[]>][] = [
      ['probe check', () => probeCalibration(browser, server)],
      ['splash to dashboard', () => splashToDashboard(browser, server)],
      ['hostel floor of 500', () => hostelFloor(browser, server)],
      ['month of 31 x 8', () => bigMonth(browser, server)],
      ['month of 31 x 8, its reply 300 ms late', () => bigMonth(browser, server, 300)],
      ['roll call of 1,000', () => rollCall(browser, server)],
      ['colleague search over 2,000', () => colleagueSearch(browser, server)],
    ];
    for (const [name, run] of cases.filter(([n]) => n.includes(caseFilter))) {
      await part(
        'latency',
        `${CPU_SLOWDOWN}x slower: ${name}`,
        async () => (await run()).forEach(latency),
        (why) =>
          figures.missing(
            `latency_${name.replace(/\W+/g, '_')}`,
            `Input to paint: ${name}`,
            'ms',
            below(100),
            why,
          ),
      );
    }

    await part(
      'blocks',
      `${CPU_SLOWDOWN}x slower: replies of 10,000 records`,
      async () => {
        const blocks = await replyBlocks(browser, server, caseFilter, (key, label, why) =>
          figures.missing(key, label, 'ms', atMost(200), why),
        );
        for (const b of blocks) figures.add(b.key, b.label, b.value, 'ms', b.goal);
      },
      (why) => figures.missing('block10k_ms', 'Replies of 10,000 records', 'ms', atMost(200), why),
    );

    const roles: Role[] = ['student', 'staff', 'warden'];
    await part(
      'heap',
      `heap after ${trips} trips`,
      async () => {
        const results = await Promise.all(roles.map((role) => heapAfterTrips(browser, server, role, trips)));
        for (const r of results) {
          figures.add(
            `heap_${r.role}_first_trip_mb`,
            `JS heap after the first trip (${r.role})`,
            r.afterFirst / MB,
            'MB',
            info,
          );
          figures.add(
            `heap_${r.role}_growth_mb`,
            `JS heap growth over ${r.trips} trips (${r.role})`,
            (r.afterLast - r.afterFirst) / MB,
            'MB',
            atMost(5),
          );
          const samples = r.samples.map(([n, bytes]) => `${n}: ${(bytes / MB).toFixed(2)}`).join(', ');
          log(`${r.role}: ${(r.msPerTrip / 1000).toFixed(1)} s per trip; heap (MB) after trip ${samples}`);
        }
      },
      (why) => figures.missing('heap_growth_mb', `JS heap growth over ${trips} trips`, 'MB', atMost(5), why),
    );
  } finally {
    await browser.close();
    await server.close();
  }
  // Last, as it takes the app's address for its slow link (the demo server is closed by now).
  await part(
    'campus',
    `campus network, ${CAMPUS_RUNS} runs`,
    async () => {
      const campusBrowser = await launchChromium();
      try {
        for (const series of await campusNetwork(campusBrowser, dist, port, log)) {
          figures.add(
            `${series.key}_median_ms`,
            `${series.label}, median`,
            percentile(series.values, 50),
            'ms',
            series.goal,
          );
          figures.add(
            `${series.key}_p90_ms`,
            `${series.label}, 90th percentile`,
            percentile(series.values, 90),
            'ms',
            info,
          );
        }
      } finally {
        await campusBrowser.close();
      }
    },
    (why) => figures.missing('campus_network', 'Campus network steps', 'ms', info, why),
  );
  if (strayRequests.length > 0) {
    throw new Error(`The app asked for addresses outside the demo server: ${strayRequests.join(', ')}`);
  }
  console.log(`\n${figures.table()}`);
  if (only === undefined && caseFilter === '' && trips === 50) {
    writeFileSync(path.join(root, 'bench', 'results.json'), figures.json(machine()));
  }
}

await main();
