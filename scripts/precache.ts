// Which files of a build the service worker downloads at its install: the code and styles that
// start the app and open the dashboard, and the fonts and images of the first screen. Everything
// else (the other pages, their charts, their fonts) is cached the first time it is used.
import path from 'node:path';
import type { Plugin } from 'vite';

/** The parts of a bundled chunk that decide what it brings with it. */
export interface ChunkInfo {
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly css: readonly string[];
  readonly assets: readonly string[];
}

export interface StartRule {
  /** The chunk the app starts from (the page's own script). */
  readonly entry: string;
  /** Whether a module loaded on demand is a page of its own, cached when first opened. */
  readonly isLazyPage: (moduleId: string) => boolean;
  /**
   * Whether a module the entry loads on demand draws the first screen (the entry then only starts
   * the app), so that its fonts and images are kept as well.
   */
  readonly drawsFirstScreen?: (moduleId: string) => boolean;
}

/**
 * The files to precache: the entry chunk and every chunk it loads, statically or on demand, except
 * lazily loaded pages (and what only they load); their style sheets; and the assets (fonts, images)
 * of the chunks that the entry loads before anything on demand, or through the module that draws
 * the first screen.
 */
export function startFiles(chunks: readonly ChunkInfo[], rule: StartRule): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const files = new Set<string>();
  const reached = new Set<string>();
  const visit = (fileName: string, firstScreen: boolean) => {
    const chunk = byFile.get(fileName);
    if (!chunk) throw new Error(`${fileName} is not in the bundle`);
    const key = `${fileName}:${firstScreen}`;
    if (reached.has(key)) return;
    reached.add(key);
    files.add(chunk.fileName);
    chunk.css.forEach((f) => files.add(f));
    if (firstScreen) chunk.assets.forEach((f) => files.add(f));
    chunk.imports.forEach((f) => visit(f, firstScreen));
    for (const f of chunk.dynamicImports) {
      const target = byFile.get(f);
      if (target?.facadeModuleId && rule.isLazyPage(target.facadeModuleId)) continue;
      const drawsIt = !!target?.facadeModuleId && rule.drawsFirstScreen?.(target.facadeModuleId) === true;
      visit(f, firstScreen && drawsIt);
    }
  };
  const entry = chunks.find((c) => c.facadeModuleId === rule.entry);
  if (!entry) throw new Error(`no chunk starts at ${rule.entry}`);
  visit(entry.fileName, true);
  return files;
}

interface BundledChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly imports: string[];
  readonly dynamicImports: string[];
  readonly viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}

export interface PrecacheOptions {
  /** The page the app starts from, relative to the project. */
  readonly entry: string;
  /** The folder, relative to the project, whose modules loaded on demand are pages of their own. */
  readonly lazyPages: string;
  /** The module, relative to the project, that the entry loads on demand to draw the first screen. */
  readonly firstScreen?: string;
  /** Files outside the bundle to precache too (the page itself, its icon). */
  readonly alsoKeep: readonly string[];
  /** The extensions of the files the worker keeps (the others are for other browsers). */
  readonly fileTypes: readonly string[];
  /** The address of the server's calls (its query aside), which the worker never answers. */
  readonly serverCalls?: string;
}

/** The worker's first lines (imported before the rest of it). */
export const AHEAD_SCRIPT = 'sw-ahead.js';

/**
 * The worker's cache is filled one file after another; on a slow network that takes one round trip
 * per file. This script, run by the worker before the rest, asks for all of them at once when the
 * install starts, so that each file the filling then asks for is on its way or in the browser's
 * cache already (they are named by their content, and kept for good). It only fetches.
 *
 * With `serverCalls`, it also has the browser send the server's calls straight to the network,
 * where it can: the worker never answers them, yet every call would otherwise wait for it, and
 * for its start on a phone that stopped it while the user read the page.
 */
export function aheadScript(files: readonly string[], serverCalls?: string): string {
  const ahead = `// Written by the build: the files the worker keeps from its install on.
const startFiles = ${JSON.stringify(files)};
self.addEventListener('install', (event) => {
  event.waitUntil(
    Promise.all(
      startFiles.map((file) =>
        fetch(new URL(file, self.registration.scope), { credentials: 'same-origin' })
          .then((response) => response.arrayBuffer())
          .catch(() => undefined),
      ),
    ),
  );
});
`;
  if (serverCalls === undefined) return ahead;
  const address = new URL(serverCalls);
  // Each part as it is written, none of its characters taken as a pattern's.
  const literal = (part: string) => part.replace(/[:*?+(){}\\]/g, '\\$&');
  const pattern = {
    protocol: literal(address.protocol.slice(0, -1)),
    hostname: literal(address.hostname),
    port: literal(address.port),
    pathname: literal(address.pathname),
  };
  return `${ahead}// The server's calls go to the network without the worker, which never answers them.
const serverCalls = ${JSON.stringify(pattern)};
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return;
  event.waitUntil(
    event
      .addRoutes({ condition: { urlPattern: new URLPattern(serverCalls) }, source: 'network' })
      .catch(() => undefined),
  );
});
`;
}

/**
 * A build step that works out the start files once the bundle is made; `filter` then keeps only
 * those (and `alsoKeep`) in the worker's precache list.
 */
export function precacheStart(options: PrecacheOptions): {
  plugin: Plugin;
  filter: (url: string) => boolean;
} {
  let start: Set<string> | undefined;
  let root = process.cwd();
  const plugin: Plugin = {
    name: 'campus-precache-start',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const pages = path.join(root, options.lazyPages) + path.sep;
      const rule: StartRule = {
        entry: path.join(root, options.entry),
        isLazyPage: (id) => path.normalize(id).startsWith(pages),
        drawsFirstScreen: (id) =>
          options.firstScreen !== undefined && path.normalize(id) === path.join(root, options.firstScreen),
      };
      const chunks = Object.values(bundle)
        .filter((o): o is typeof o & BundledChunk => o.type === 'chunk')
        .map((c): ChunkInfo => ({
          fileName: c.fileName,
          facadeModuleId: c.facadeModuleId,
          imports: c.imports,
          dynamicImports: c.dynamicImports,
          css: [...(c.viteMetadata?.importedCss ?? [])],
          assets: [...(c.viteMetadata?.importedAssets ?? [])],
        }));
      start = startFiles(chunks, rule);
      const kept = [...start].filter((f) => options.fileTypes.includes(path.extname(f).slice(1)));
      this.emitFile({
        type: 'asset',
        fileName: AHEAD_SCRIPT,
        source: aheadScript(kept.sort(), options.serverCalls),
      });
    },
  };
  const filter = (url: string) => {
    if (!start) throw new Error('the precache list is asked for before the bundle was made');
    return start.has(url) || options.alsoKeep.includes(url);
  };
  return { plugin, filter };
}
