import { describe, expect, it } from 'vitest';
import { aheadScript, type ChunkInfo, startFiles } from './precache';

const chunk = (fileName: string, parts: Partial<ChunkInfo> = {}): ChunkInfo => ({
  fileName,
  facadeModuleId: null,
  imports: [],
  dynamicImports: [],
  css: [],
  assets: [],
  ...parts,
});

// The shape of the app's build: the entry loads the shell on demand, the shell loads the toolkit's
// pieces and the pages on demand, and two pages share a chart chunk.
const bundle: ChunkInfo[] = [
  chunk('index.js', {
    facadeModuleId: '/app/index.html',
    imports: ['vendor.js'],
    dynamicImports: ['shell.js', 'plugin.js'],
    css: ['index.css'],
    assets: ['lato.woff2', 'splash.gif'],
  }),
  chunk('vendor.js', { assets: ['logo.png'] }),
  chunk('plugin.js', { facadeModuleId: '/app/node_modules/plugin/web.js' }),
  chunk('shell.js', {
    facadeModuleId: '/app/src/shell.tsx',
    imports: ['index.js', 'vendor.js'],
    dynamicImports: ['gesture.js', 'marks.js', 'attendance.js'],
    css: ['shell.css'],
    assets: ['baskerville.woff2', 'appLogo.jpg'],
  }),
  chunk('gesture.js', { facadeModuleId: '/app/node_modules/toolkit/gesture.js' }),
  chunk('marks.js', {
    facadeModuleId: '/app/src/module/marks/marks_screen.tsx',
    imports: ['charts.js'],
    css: ['marks.css'],
    assets: ['abel.woff2'],
  }),
  chunk('attendance.js', {
    facadeModuleId: '/app/src/module/attendance/attendance_screen.tsx',
    imports: ['charts.js'],
  }),
  chunk('charts.js'),
];

const rule = {
  entry: '/app/index.html',
  isLazyPage: (id: string) => id.startsWith('/app/src/module/'),
};

describe('startFiles', () => {
  const files = startFiles(bundle, rule);

  it.each([
    ['the entry, its style sheet and what it imports', ['index.js', 'index.css', 'vendor.js']],
    ['the fonts and images of the first screen', ['lato.woff2', 'splash.gif', 'logo.png']],
    ['what the entry loads on demand', ['plugin.js', 'shell.js', 'shell.css']],
    ["the shell's own pieces loaded on demand", ['gesture.js']],
  ])('keeps %s', (_what, expected) => {
    for (const f of expected) expect(files).toContain(f);
  });

  it.each([
    ['the pages loaded on demand', ['marks.js', 'marks.css', 'attendance.js']],
    ['what only those pages load', ['charts.js', 'abel.woff2']],
    ['the fonts and images of what is loaded on demand', ['baskerville.woff2', 'appLogo.jpg']],
  ])('leaves out %s', (_what, left) => {
    for (const f of left) expect(files).not.toContain(f);
  });

  it('keeps the assets of a chunk that the entry imports directly even when reached on demand first', () => {
    // a.js is visited first, and through it late.js and both.js on demand; then both.js directly.
    const shared = [
      chunk('index.js', { facadeModuleId: '/app/index.html', imports: ['a.js', 'both.js'] }),
      chunk('a.js', { dynamicImports: ['late.js'] }),
      chunk('late.js', { imports: ['both.js'] }),
      chunk('both.js', { assets: ['font.woff2'] }),
    ];
    expect(startFiles(shared, rule)).toContain('font.woff2');
  });

  it("keeps the fonts and images of the first screen's module when the entry loads it on demand", () => {
    const split = [
      chunk('index.js', { facadeModuleId: '/app/index.html', dynamicImports: ['root.js', 'other.js'] }),
      chunk('root.js', {
        facadeModuleId: '/app/src/root.tsx',
        imports: ['react.js'],
        dynamicImports: ['shell.js'],
        css: ['root.css'],
        assets: ['lato.woff2'],
      }),
      chunk('react.js', { assets: ['logo.png'] }),
      chunk('other.js', { facadeModuleId: '/app/src/other.ts', assets: ['other.png'] }),
      chunk('shell.js', { facadeModuleId: '/app/src/shell.tsx', assets: ['appLogo.jpg'] }),
    ];
    const kept = startFiles(split, { ...rule, drawsFirstScreen: (id) => id === '/app/src/root.tsx' });
    for (const f of ['root.js', 'root.css', 'lato.woff2', 'react.js', 'logo.png', 'other.js', 'shell.js'])
      expect(kept).toContain(f);
    // Another module on demand, and what the first screen's module loads on demand, stay as before.
    for (const f of ['other.png', 'appLogo.jpg']) expect(kept).not.toContain(f);
    // Without the rule, the first screen's module is one more module on demand.
    expect(startFiles(split, rule)).not.toContain('lato.woff2');
  });

  it.each([
    ['no chunk starts at the entry', [chunk('a.js')], /no chunk starts/],
    [
      'a chunk names one that is not in the bundle',
      [chunk('index.js', { facadeModuleId: '/app/index.html', imports: ['gone.js'] })],
      /gone\.js is not in the bundle/,
    ],
  ])('fails when %s', (_what, chunks, message) => {
    expect(() => startFiles(chunks, rule)).toThrow(message);
  });
});

describe('aheadScript', () => {
  /** A worker's install event; `addRoutes` where the browser has the routes of a worker. */
  interface InstallEvent {
    waitUntil(p: Promise<unknown>): void;
    addRoutes?: (route: unknown) => Promise<void>;
  }

  /** Stands in for the browser's URLPattern: keeps what it was made from. */
  class FakeUrlPattern {
    constructor(readonly init: unknown) {}
  }

  /** Runs the script in a worker's place; gives what it asked for and the install's waits. */
  function install(
    files: readonly string[],
    serverCalls?: string,
    addRoutes?: (route: unknown) => Promise<void>,
  ) {
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    const listeners: ((event: InstallEvent) => void)[] = [];
    const self = {
      registration: { scope: 'https://campus.example.edu/' },
      addEventListener: (type: string, handler: (event: InstallEvent) => void) => {
        if (type === 'install') listeners.push(handler);
      },
    };
    const fetch = (url: URL) => {
      asked.push(url.href);
      if (url.pathname.endsWith('broken.js')) return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((resolve) =>
        answers.push(() => resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)) })),
      );
    };
    new Function('self', 'fetch', 'URLPattern', aheadScript(files, serverCalls))(self, fetch, FakeUrlPattern);
    const waits: Promise<unknown>[] = [];
    for (const listener of listeners) listener({ waitUntil: (p) => waits.push(p), addRoutes });
    return { asked, answers, waited: waits[0], waits };
  }

  it('asks for every file at once when the install starts, and the install waits for them', async () => {
    const { asked, answers, waited } = install([
      'assets/shell-1.js',
      'assets/lato-2.woff2',
      'assets/broken.js',
    ]);
    // All asked for before any answer came.
    expect(asked).toEqual([
      'https://campus.example.edu/assets/shell-1.js',
      'https://campus.example.edu/assets/lato-2.woff2',
      'https://campus.example.edu/assets/broken.js',
    ]);
    let done = false;
    void waited?.then(() => (done = true));
    answers[0]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    answers[1]!();
    // A file that failed is left to the cache's own filling, which reports it.
    await expect(waited).resolves.toBeDefined();
  });

  it("sends the server's calls, by address, to the network without the worker, where the browser can", async () => {
    const routes: unknown[] = [];
    const { asked, waits } = install(
      ['assets/shell-1.js'],
      'https://campus.example.edu/erp/index.php',
      (r) => {
        routes.push(r);
        return Promise.resolve();
      },
    );
    expect(routes).toEqual([
      {
        condition: {
          urlPattern: new FakeUrlPattern({
            protocol: 'https',
            hostname: 'campus.example.edu',
            port: '',
            pathname: '/erp/index.php',
          }),
        },
        source: 'network',
      },
    ]);
    // The files are asked for as before, and the install waits for the route too.
    expect(asked).toEqual(['https://campus.example.edu/assets/shell-1.js']);
    expect(waits).toHaveLength(2);
    await expect(waits[1]).resolves.toBeUndefined();
  });

  it.each([
    ['a browser without routes', undefined],
    ['a browser that refuses the route', () => Promise.reject(new TypeError('not allowed'))],
  ])('installs all the same in %s', async (_case, addRoutes) => {
    const { waits } = install([], 'http://127.0.0.1:4390/index.php', addRoutes);
    // The files' wait, and the route's where there is one: none of them fails the install.
    expect(waits).toHaveLength(addRoutes ? 2 : 1);
    await expect(Promise.all(waits)).resolves.toHaveLength(waits.length);
  });

  it('takes nothing of the address as a pattern', () => {
    const routes: { condition: { urlPattern: FakeUrlPattern } }[] = [];
    install([], 'http://[::1]:8080/a+b(c)/index.php', (r) => {
      routes.push(r as (typeof routes)[number]);
      return Promise.resolve();
    });
    expect(routes[0]?.condition.urlPattern.init).toEqual({
      protocol: 'http',
      hostname: '[\\:\\:1]',
      port: '8080',
      pathname: '/a\\+b\\(c\\)/index.php',
    });
  });
});
