// Gzipped bytes: what the login screen loads (seen in the browser), what the whole build holds,
// and what each page adds when it is first opened (from the build's manifest).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phoneContext } from './bench-browser';
import type { BenchServer } from './bench-server';

const SCRIPT_OR_STYLE = /\.(js|css)$/;
const IMAGE = /\.(png|jpe?g|gif|svg|webp)$/;
// A browser takes the first font format it knows, woff2, and the latin-ext files only for text
// that needs them; the woff files and extended subsets are there for other browsers and texts.
const FETCHED_FONT = /^(?!.*-ext-).*\.woff2$/;

export function gzBytes(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

export interface LoginBytes {
  readonly jsCss: number;
  readonly all: number;
}

/** Every file of the build the login screen loads, up to a quiet network. */
export async function loginScreenBytes(browser: Browser, origin: string, dist: string): Promise<LoginBytes> {
  const context = await phoneContext(browser, origin);
  const page = await context.newPage();
  const files = new Set<string>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && url.pathname !== '/' && !url.pathname.startsWith('/index.php')) {
      files.add(url.pathname);
    }
  });
  await page.goto('/');
  await page.locator('button.login-button').waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  let jsCss = 0;
  let all = 0;
  for (const file of files) {
    const size = gzBytes(path.join(dist, file));
    all += size;
    if (SCRIPT_OR_STYLE.test(file)) jsCss += size;
  }
  // The page itself.
  const html = gzBytes(path.join(dist, 'index.html'));
  return { jsCss, all: all + html };
}

export interface FirstVisit {
  /** Bytes over the wire, headers included, until the worker is idle. */
  readonly bytes: number;
  /** What was asked for, in order. */
  readonly paths: readonly string[];
}

// The worker counts as idle once nothing has been asked of the server for this long.
const QUIET_MS = 1500;

async function quietServer(server: BenchServer): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { open, lastActivity } = server.traffic();
    if (open === 0 && Date.now() - lastActivity >= QUIET_MS) return;
    if (Date.now() > deadline) throw new Error('the server was never quiet for a moment');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A first visit with the service worker on: everything the server sends (to the page and to the
 * worker) from the first request until the worker is installed, activated and asks for nothing.
 */
export async function firstVisitBytes(browser: Browser, server: BenchServer): Promise<FirstVisit> {
  const context = await phoneContext(browser, server.origin, 'allow');
  try {
    const page = await context.newPage();
    await quietServer(server);
    const before = server.traffic();
    await page.goto('/');
    await page.locator('button.login-button').waitFor({ timeout: 20_000 });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (!worker || worker.state === 'activated') return;
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => {
          if (worker.state === 'activated') resolve();
        }),
      );
    });
    await quietServer(server);
    const after = server.traffic();
    return {
      bytes: after.bytes - before.bytes,
      paths: after.paths.slice(before.paths.length),
    };
  } finally {
    await context.close();
  }
}

export interface BuildBytes {
  /** Every script and style sheet of the build, the service worker's included. */
  readonly jsCss: number;
  /** The same with the images and the fonts a browser fetches. */
  readonly all: number;
}

export function buildBytes(dist: string): BuildBytes {
  const files = walk(dist).filter((f) => !f.includes(`${path.sep}.vite${path.sep}`));
  const sum = (test: (f: string) => boolean) => files.filter(test).reduce((n, f) => n + gzBytes(f), 0);
  return {
    jsCss: sum((f) => SCRIPT_OR_STYLE.test(f)),
    all: sum((f) => SCRIPT_OR_STYLE.test(f) || IMAGE.test(f) || FETCHED_FONT.test(path.basename(f))),
  };
}

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
  readonly assets?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

const isPage = (key: string) => /^src\/module\/.*_screen(_for_swap)?\.tsx$/.test(key);

/**
 * The modules a module brings with it: itself and what it imports; with `lazy`, also what it
 * loads later by itself, other pages excepted. Modules in `known` are taken as loaded already.
 */
function closure(
  manifest: Record<string, ManifestChunk>,
  keys: readonly string[],
  lazy: boolean,
  known: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || known.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`${key} is not in the build manifest`);
    for (const i of chunk.imports ?? []) visit(i);
    if (lazy) for (const i of chunk.dynamicImports ?? []) if (!isPage(i)) visit(i);
  };
  keys.forEach(visit);
  return seen;
}

/** The files of those modules: chunks, style sheets, images and fonts. */
function filesOf(manifest: Record<string, ManifestChunk>, keys: Iterable<string>): Set<string> {
  const files = new Set<string>();
  for (const key of keys) {
    const chunk = manifest[key]!;
    for (const f of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f);
  }
  return files;
}

export interface PagePart {
  readonly page: string;
  readonly bytes: number;
}

// What every signed-in page stands on: the entry, and the shell (the toolkit, the dashboard and its
// home page).
const FRAME = ['index.html', 'src/shell.tsx'];

/**
 * For each page module, the gzipped scripts, styles, images and fetched fonts that opening it
 * first adds to what the dashboard frame already loaded.
 */
export function pageParts(dist: string): PagePart[] {
  const manifest = JSON.parse(readFileSync(path.join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const frameModules = closure(manifest, FRAME, false);
  const frame = filesOf(manifest, frameModules);
  return Object.keys(manifest)
    .filter(isPage)
    .filter((k) => !FRAME.includes(k))
    .sort()
    .map((key) => {
      const own = [...filesOf(manifest, closure(manifest, [key], true, frameModules))].filter(
        (f) =>
          !frame.has(f) && (SCRIPT_OR_STYLE.test(f) || IMAGE.test(f) || FETCHED_FONT.test(path.basename(f))),
      );
      return {
        page: path.basename(key, '.tsx'),
        bytes: own.reduce((n, f) => n + gzBytes(path.join(dist, f)), 0),
      };
    });
}
