// The page stack's push, replace and close, kept in step with the browser's history: each pushed
// page, and each overlay that asks for it (the drawer), also gets a browser history entry, so the
// browser's and Android's back buttons close it like the app's own back control. The app starts
// the history listener (`startHistorySync`) before it draws anything.
import { appHistory, forget, pagePath, type PushedPages, remember, type RootPages } from './page_table';

interface PushedPage {
  readonly id: string;
  readonly closed: () => void;
}

const pushed: PushedPage[] = [];

// Overlays with a browser history entry of their own (the drawer), so that the browser's back
// button closes them before it closes a page or leaves the app.
const layers: { readonly close: () => void }[] = [];
// Steps back taken by the app itself to drop the entry of an overlay that closed by itself.
let ownSteps = 0;
let afterOwnSteps: (() => void)[] = [];

// Dialogs of the app's own making that Android's back button closes first, the latest on top.
const dialogs: { readonly close: () => void }[] = [];

function depthOf(state: unknown): number {
  const depth = (state as { campusDepth?: unknown } | null)?.campusDepth;
  return typeof depth === 'number' ? depth : 0;
}

function layersOf(state: unknown): number {
  const count = (state as { campusLayers?: unknown } | null)?.campusLayers;
  return typeof count === 'number' ? count : 0;
}

function entryState(): { campusDepth: number; campusLayers: number } {
  return { campusDepth: pushed.length, campusLayers: layers.length };
}

/** Runs `step` once the app's own steps back have arrived, so it lands on the right entry. */
function whenSettled(step: () => void): void {
  if (ownSteps === 0) step();
  else afterOwnSteps.push(step);
}

let stopSync: (() => void) | undefined;

/**
 * Follows the browser's history: a step back closes the overlays and pushed pages above the entry
 * it lands on. Started once by the app; gives the function that stops it.
 */
export function startHistorySync(): () => void {
  if (stopSync) return stopSync;
  window.history.replaceState({ campusDepth: 0 }, '');
  // The page stack takes one step back at a time: closing two pages in the same moment would
  // leave the second drawn. So the pages are closed one after the other.
  let closing: Promise<void> = Promise.resolve();
  const onPopState = (event: PopStateEvent) => {
    if (ownSteps > 0) {
      // The entry of an overlay already closed: nothing else moves.
      ownSteps -= 1;
      if (ownSteps === 0) {
        const steps = afterOwnSteps;
        afterOwnSteps = [];
        for (const step of steps) step();
      }
      return;
    }
    const openLayers = layersOf(event.state);
    while (layers.length > openLayers) layers.pop()?.close();
    const depth = depthOf(event.state);
    closing = closing.then(async () => {
      while (pushed.length > depth) {
        const page = pushed.pop();
        appHistory.goBack();
        page?.closed();
        if (pushed.length > depth) await new Promise((resolve) => setTimeout(resolve, 60));
      }
    });
  };
  window.addEventListener('popstate', onPopState);
  const stop = () => {
    window.removeEventListener('popstate', onPopState);
    stopSync = undefined;
  };
  stopSync = stop;
  return stop;
}

/**
 * Gives an open overlay a browser history entry, so the browser's back button closes it (by
 * `close`). Yields its release, for when the overlay closes by itself: the entry is dropped.
 */
export function openLayer(close: () => void): () => void {
  const layer = { close };
  layers.push(layer);
  whenSettled(() => window.history.pushState(entryState(), ''));
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return; // closed by the back button, which has taken its entry
    layers.splice(at, 1);
    ownSteps += 1;
    window.history.back();
  };
}

/** While the drawer is open it has a history entry, so the browser's back button closes it. */
export function keepDrawerInHistory(): () => void {
  const releases = new Map<EventTarget, () => void>();
  const opening = (event: Event) => {
    const menu = event.target as (HTMLElement & { close(): Promise<boolean> }) | null;
    if (!menu || menu.tagName !== 'ION-MENU' || releases.has(menu)) return;
    releases.set(
      menu,
      openLayer(() => {
        releases.delete(menu);
        void menu.close();
      }),
    );
  };
  const closing = (event: Event) => {
    const target = event.target;
    if (!target) return;
    const release = releases.get(target);
    releases.delete(target);
    release?.();
  };
  // A swipe that is given up reports the will of one and the outcome of the other.
  const events: [string, (event: Event) => void][] = [
    ['ionWillOpen', opening],
    ['ionDidOpen', opening],
    ['ionWillClose', closing],
    ['ionDidClose', closing],
  ];
  for (const [name, listener] of events) document.addEventListener(name, listener);
  return () => {
    for (const [name, listener] of events) document.removeEventListener(name, listener);
  };
}

/** A dialog that Android's back button closes first; yields the call for when it has closed. */
export function registerDialog(close: () => void): () => void {
  const dialog = { close };
  dialogs.push(dialog);
  return () => {
    const at = dialogs.indexOf(dialog);
    if (at >= 0) dialogs.splice(at, 1);
  };
}

/** Closes the latest open dialog of the app's own making; false when none is open. */
export function closeTopDialog(): boolean {
  const dialog = dialogs.at(-1);
  if (!dialog) return false;
  dialog.close();
  return true;
}

/** Puts a page in place of the current one; the back control never returns to the old one. */
export function replacePage<K extends keyof RootPages>(
  name: K,
  ...[arg]: undefined extends RootPages[K] ? [arg?: RootPages[K]] : [arg: RootPages[K]]
): void {
  while (pushed.length > 0) pushed.pop()?.closed();
  // Like the pages' entries, those of overlays of the page replaced are left behind unused.
  layers.length = 0;
  const path = pagePath(name);
  appHistory.replace(arg === undefined ? path : `${path}/${remember(name, arg)}`);
}

/** Opens a page on top of the current one; resolves when that page has been closed. */
export function pushPage<K extends keyof PushedPages>(name: K, arg: PushedPages[K]): Promise<void> {
  const id = remember(name, arg);
  return new Promise((resolve) => {
    pushed.push({
      id,
      closed: () => {
        // The leaving page may still be drawn during its transition.
        setTimeout(() => forget(id), 2000);
        resolve();
      },
    });
    appHistory.push(`${pagePath(name)}/${id}`);
    whenSettled(() => window.history.pushState(entryState(), ''));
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
