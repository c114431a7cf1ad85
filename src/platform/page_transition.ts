// Page changes of the dashboard, drawn with the web view's own means. Where it has view
// transitions, the profile photo travels from where the user saw it to where it lands; elsewhere
// the arriving page fades in; under reduced motion the change is drawn at once, with nothing
// moving. The change itself is never held back: it is made in the same task (without view
// transitions) or as soon as the leaving frame has been captured, and nothing is waited for.
import { flushSync } from 'react-dom';

/** The one name the travelling photos share. */
export const PHOTO_TAG = 'profilePic';

const FADE_MS = 200;

interface ViewTransition {
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => void) => ViewTransition;

export interface PageChange {
  /** Makes the change; whatever it draws is drawn before it returns. */
  readonly change: () => void;
  /** The photo seen now, which leaves. */
  readonly leaving?: () => HTMLElement | null | undefined;
  /** The photo of the arriving page, once the change is drawn. */
  readonly arriving?: () => HTMLElement | null | undefined;
  /** The arriving page, for the fade where photos cannot travel. */
  readonly arrivingPage?: () => HTMLElement | null | undefined;
  /** Runs inside the change when the photo travels (the drawer is put away without its own slide). */
  readonly duringTravel?: () => void;
}

export type TransitionKind = 'none' | 'travel' | 'fade';

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function viewTransitions(): StartViewTransition | undefined {
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === 'function' ? start.bind(document) : undefined;
}

/** A photo counts only while it is drawn: a hidden page's copy must not take the name. */
function drawn(el: HTMLElement | null | undefined): HTMLElement | undefined {
  return el && el.getClientRects().length > 0 ? el : undefined;
}

// The photos named by the transition under way; a new one takes the name from them first, as the
// one it cuts short may not have cleared them yet.
const named = new Set<HTMLElement>();
let generation = 0;

function name(el: HTMLElement | undefined): void {
  if (!el) return;
  el.style.setProperty('view-transition-name', PHOTO_TAG);
  named.add(el);
}

function unname(el: HTMLElement): void {
  el.style.removeProperty('view-transition-name');
  named.delete(el);
}

function unnameAll(): void {
  for (const el of [...named]) unname(el);
}

/**
 * Makes a page change, drawn as the web view allows. The name goes only on the photo that leaves
 * and, once the change is drawn, on the one that arrives, so no two elements hold it at once.
 */
export function changePage(page: PageChange): TransitionKind {
  if (prefersReducedMotion()) {
    page.change();
    return 'none';
  }
  const start = viewTransitions();
  if (!start) {
    flushSync(page.change);
    const arriving = page.arrivingPage?.();
    if (arriving && typeof arriving.animate === 'function') {
      arriving.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    }
    return 'fade';
  }
  unnameAll();
  const mine = ++generation;
  const clear = () => {
    if (generation === mine) unnameAll();
  };
  const leaving = drawn(page.leaving?.());
  name(leaving);
  try {
    const transition = start(() => {
      if (leaving) unname(leaving);
      flushSync(() => {
        page.duringTravel?.();
        page.change();
      });
      name(drawn(page.arriving?.()));
    });
    transition.finished.then(clear, clear);
  } catch {
    // A web view that refuses the transition still gets the change.
    clear();
    page.change();
    return 'none';
  }
  return 'travel';
}
