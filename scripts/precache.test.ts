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
  /** Runs the script in a worker's place; gives what it asked for and the install's wait. */
  function install(files: readonly string[]) {
    const asked: string[] = [];
    const answers: (() => void)[] = [];
    let listener: ((event: { waitUntil(p: Promise<unknown>): void }) => void) | undefined;
    const self = {
      registration: { scope: 'https://campus.example.edu/' },
      addEventListener: (type: string, handler: typeof listener) => {
        if (type === 'install') listener = handler;
      },
    };
    const fetch = (url: URL) => {
      asked.push(url.href);
      if (url.pathname.endsWith('broken.js')) return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((resolve) =>
        answers.push(() => resolve({ arrayBuffer: () => Promise.resolve(new ArrayBuffer(1)) })),
      );
    };
    new Function('self', 'fetch', aheadScript(files))(self, fetch);
    let waited: Promise<unknown> | undefined;
    listener?.({ waitUntil: (p) => (waited = p) });
    return { asked, answers, waited };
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
});
