// The app's page stack. The memory history keeps the address bar out of it (a reload is a
// restart at the splash); each pushed page also gets a browser history entry, so the browser's
// and Android's back buttons close it like the app's own back control.
import { createMemoryHistory } from 'history';

export const appHistory = createMemoryHistory({ initialEntries: ['/'] });

interface PushedPage {
  readonly id: string;
  readonly closed: () => void;
}

const pageArgs = new Map<string, unknown>();
const pushed: PushedPage[] = [];
let nextId = 1;

function depthOf(state: unknown): number {
  const depth = (state as { campusDepth?: unknown } | null)?.campusDepth;
  return typeof depth === 'number' ? depth : 0;
}

if (typeof window !== 'undefined') {
  window.history.replaceState({ campusDepth: 0 }, '');
  // The page stack takes one step back at a time: closing two pages in the same moment would
  // leave the second drawn. So the pages are closed one after the other.
  let closing: Promise<void> = Promise.resolve();
  window.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state);
    closing = closing.then(async () => {
      while (pushed.length > depth) {
        const page = pushed.pop();
        appHistory.goBack();
        page?.closed();
        if (pushed.length > depth) await new Promise((resolve) => setTimeout(resolve, 60));
      }
    });
  });
}

function remember(arg: unknown): string {
  const id = String(nextId++);
  pageArgs.set(id, arg);
  return id;
}

/** The argument a page was opened with, by the id in its address. */
export function pageArg<T>(id: string | undefined): T | undefined {
  return id === undefined ? undefined : (pageArgs.get(id) as T | undefined);
}

/** Puts a page in place of the current one; the back control never returns to the old one. */
export function replacePage(path: string, arg?: unknown): void {
  while (pushed.length > 0) pushed.pop()?.closed();
  appHistory.replace(arg === undefined ? path : `${path}/${remember(arg)}`);
}

/** Opens a page on top of the current one; resolves when that page has been closed. */
export function pushPage(path: string, arg: unknown): Promise<void> {
  const id = remember(arg);
  return new Promise((resolve) => {
    pushed.push({
      id,
      closed: () => {
        // The leaving page may still be drawn during its transition.
        setTimeout(() => pageArgs.delete(id), 2000);
        resolve();
      },
    });
    appHistory.push(`${path}/${id}`);
    window.history.pushState({ campusDepth: pushed.length }, '');
  });
}

/** Closes the top `count` pushed pages (no more than there are). */
export function closePage(count = 1): void {
  const n = Math.min(count, pushed.length);
  if (n > 0) window.history.go(-n);
}

/** How many pages lie on top of the current root page. */
export function pushedDepth(): number {
  return pushed.length;
}
