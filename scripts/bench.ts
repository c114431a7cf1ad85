// `npm run bench`: builds the app, starts the demo server and measures it in Debian's Chromium at
// a phone viewport. Prints one table and writes the same figures, with their goals, to
// bench/results.json.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from '@playwright/test';
import { buildServer } from '../campus-sim/server';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';

const port = Number(process.env.CAMPUS_BENCH_PORT ?? 4390);
const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist');

interface Figure {
  readonly key: string;
  readonly label: string;
  readonly value: number;
  readonly unit: string;
  readonly goal: string;
  readonly met: boolean;
}
const figures: Figure[] = [];
const record = (key: string, label: string, value: number, unit: string, goal: string, met: boolean) =>
  figures.push({ key, label, value: Math.round(value * 10) / 10, unit, goal, met });

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
}

const LOADED_KINDS = /\.(js|css|woff2?|ttf|png|jpe?g|gif|svg|webp)$/;

function gzBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

async function loginScreenBytes(browser: Browser): Promise<{ jsCss: number; all: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === `http://127.0.0.1:${port}` && LOADED_KINDS.test(url.pathname)) files.add(url.pathname);
  });
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('.splash-animation').waitFor();
  await page.clock.runFor(5000);
  await page.locator('button.login-button').waitFor();
  await page.waitForLoadState('networkidle');
  await context.close();
  let jsCss = 0;
  let all = 0;
  for (const file of files) {
    const size = gzBytes(path.join(dist, file));
    all += size;
    if (/\.(js|css)$/.test(file)) jsCss += size;
  }
  return { jsCss, all };
}

async function main(): Promise<void> {
  execSync('npm run build', {
    stdio: 'inherit',
    env: {
      ...process.env,
      SERVER_BASE_ADDRESS: `http://127.0.0.1:${port}/`,
      PAYMENT_DEVICE_TOKEN: DEMO_DEVICE_TOKEN,
    },
  });
  const app = await buildServer({ distDir: dist, paymentDeviceToken: DEMO_DEVICE_TOKEN });
  await app.listen({ host: '127.0.0.1', port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-quic', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const login = await loginScreenBytes(browser);
    record(
      'login_js_css_gz_kb',
      'Login screen: JS + CSS (gzip)',
      login.jsCss / 1024,
      'KB',
      '<= 150',
      login.jsCss / 1024 <= 150,
    );
    record(
      'login_all_gz_kb',
      'Login screen: JS, CSS, fonts, images (gzip)',
      login.all / 1024,
      'KB',
      'info',
      true,
    );
    const built = walk(dist).filter((f) => LOADED_KINDS.test(f));
    const whole = built.reduce((sum, f) => sum + gzBytes(f), 0);
    record('app_all_gz_kb', 'Whole app (gzip)', whole / 1024, 'KB', '<= 600', whole / 1024 <= 600);
    for (const chunk of built.filter((f) => /assets\/[a-z_]+_screen-[^/]+\.js$/.test(f)).sort()) {
      const name = path.basename(chunk).replace(/_screen-.*$/, '_screen');
      record(`chunk_${name}_gz_kb`, `Page chunk ${name} (gzip)`, gzBytes(chunk) / 1024, 'KB', 'info', true);
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const width = Math.max(...figures.map((f) => f.label.length));
  console.log(`\n${'Figure'.padEnd(width)}  ${'Value'.padStart(10)}  Goal      Met`);
  for (const f of figures) {
    console.log(
      `${f.label.padEnd(width)}  ${`${f.value} ${f.unit}`.padStart(10)}  ${f.goal.padEnd(8)}  ${f.met ? 'yes' : 'NO'}`,
    );
  }
  const results = Object.fromEntries(
    figures.map((f) => [f.key, { value: f.value, unit: f.unit, goal: f.goal, met: f.met }]),
  );
  writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
}

await main();
