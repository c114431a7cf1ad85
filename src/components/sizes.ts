// One ResizeObserver for the many small parts that draw themselves to their width (dashed lines,
// lines that shrink to fit). The sizes come with the observer's report, so nothing forces a
// layout while a page is being built, and every part that changes is drawn again in one go
// before the frame is painted.
import { flushSync } from 'react-dom';

type Listener = (entry: ResizeObserverEntry) => void;

const listeners = new Map<Element, Set<Listener>>();
let observer: ResizeObserver | undefined;

function report(entries: ResizeObserverEntry[]): void {
  flushSync(() => {
    for (const entry of entries) for (const listener of listeners.get(entry.target) ?? []) listener(entry);
  });
}

/**
 * Calls `listener` once the element is laid out and after every change of its size; gives the
 * way to stop. Listeners read sizes before any of them is drawn again, so reading the element's
 * own measures in a listener costs no extra layout.
 */
export function watchSize(el: Element, listener: Listener): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  observer ??= new ResizeObserver(report);
  let set = listeners.get(el);
  if (!set) {
    set = new Set();
    listeners.set(el, set);
  }
  set.add(listener);
  // Observed afresh, so that the new listener also gets the size as it is now.
  observer.unobserve(el);
  observer.observe(el);
  return () => {
    const current = listeners.get(el);
    current?.delete(listener);
    if (current?.size === 0) {
      listeners.delete(el);
      observer?.unobserve(el);
    }
  };
}

/** The width of an observed element's content box, in whole pixels as the layout reports them. */
export function contentWidth(entry: ResizeObserverEntry): number {
  return Math.round(entry.contentRect.width);
}
