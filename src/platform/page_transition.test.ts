// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changePage, PHOTO_TAG } from './page_transition';

/** A photo the layout draws (jsdom draws nothing by itself). */
function photo(drawn = true): HTMLElement {
  // The body must hold the element, as the tests look names up there and afterEach empties it.
  const el = document.createElement('div');
  // changePage judges a photo drawn when getClientRects gives at least one rectangle; without
  // layout that list would be empty and no photo would ever be named.
  el.getClientRects = () => (drawn ? [new DOMRect(0, 0, 10, 10)] : []) as unknown as DOMRectList;
  document.body.append(el);
  return el;
}

/**
 * Gives an empty string when the property is not set, so '' in the expectations below means "holds
 * no name".
 */
const nameOf = (el: HTMLElement) => el.style.getPropertyValue('view-transition-name');

/**
 * The two moments a test plays for the browser: update runs the page change, finish resolves the
 * transition's finished promise.
 */
interface FakeTransition {
  update: () => void;
  finish: () => void;
}

/**
 * One entry for each transition asked for, oldest first, so a test can end an earlier one after a
 * later one has begun.
 */
let started: FakeTransition[] = [];

function reducedMotion(reduce: boolean) {
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes('reduce'),
    media: query,
  })) as unknown as typeof window.matchMedia;
}

beforeEach(() => {
  started = [];
  reducedMotion(false);
  // The browser's part: it calls the update later, and ends the transition later still.
  (document as unknown as { startViewTransition: unknown }).startViewTransition = (update: () => void) => {
    // The promise's executor runs at once, so finish is already the real resolver when it is
    // pushed below.
    let finish = () => undefined as void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    started.push({ update, finish });
    return { finished };
  };
});

afterEach(() => {
  // The stub goes after each test, while changePage's own set of named photos lives as long as its
  // module; the next transition clears what is left in it.
  delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
  document.body.replaceChildren();
});

/**
 * The names are cleared in a promise callback after finish, and a timer's task runs only once such
 * callbacks are done.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('changePage with view transitions', () => {
  it('names the leaving photo until the change, then the arriving one until the end', async () => {
    const drawer = photo();
    const page = photo();
    const change = vi.fn();
    expect(changePage({ change, leaving: () => drawer, arriving: () => page })).toBe('travel');
    // The leaving frame is captured first: the change waits for the browser.
    expect(change).not.toHaveBeenCalled();
    expect([nameOf(drawer), nameOf(page)]).toEqual([PHOTO_TAG, '']);

    // flushSync runs the change before update returns, so the checks below need no waiting.
    started[0]!.update();
    expect(change).toHaveBeenCalledTimes(1);
    expect([nameOf(drawer), nameOf(page)]).toEqual(['', PHOTO_TAG]);

    started[0]!.finish();
    await settle();
    expect([nameOf(drawer), nameOf(page)]).toEqual(['', '']);
  });

  it('names nothing on arrival when the arriving page has no photo', () => {
    const drawer = photo();
    changePage({ change: () => undefined, leaving: () => drawer, arriving: () => null });
    expect(nameOf(drawer)).toBe(PHOTO_TAG);
    started[0]!.update();
    expect(document.body.querySelectorAll('[style*="view-transition-name"]')).toHaveLength(0);
  });

  it('leaves a photo that is not drawn (on a hidden page) without the name', () => {
    const hidden = photo(false);
    const page = photo();
    // The hidden photo has no rectangles, so it is dropped before naming and the transition still
    // starts.
    changePage({ change: () => undefined, leaving: () => hidden, arriving: () => page });
    expect(nameOf(hidden)).toBe('');
    started[0]!.update();
    expect([nameOf(hidden), nameOf(page)]).toEqual(['', PHOTO_TAG]);
  });

  it('a change that cuts another short takes the name from it, and the first end clears nothing of it', async () => {
    const drawer = photo();
    const home = photo();
    const profile = photo();
    changePage({ change: () => undefined, leaving: () => drawer, arriving: () => profile });
    started[0]!.update();
    expect(nameOf(profile)).toBe(PHOTO_TAG);

    // Starting the second transition takes the name from profile first, since the first one has
    // not ended and so has not cleared it.
    changePage({ change: () => undefined, leaving: () => drawer, arriving: () => home });
    // Only the photo that leaves now holds the name.
    expect([nameOf(drawer), nameOf(profile), nameOf(home)]).toEqual([PHOTO_TAG, '', '']);
    // The first transition ends late: its clean-up sees that a newer one has begun and leaves
    // drawer's name alone.
    started[0]!.finish();
    await settle();
    expect(nameOf(drawer)).toBe(PHOTO_TAG);
    started[1]!.update();
    expect([nameOf(drawer), nameOf(home)]).toEqual(['', PHOTO_TAG]);
    started[1]!.finish();
    await settle();
    expect([nameOf(drawer), nameOf(profile), nameOf(home)]).toEqual(['', '', '']);
  });
});

describe('changePage without view transitions', () => {
  it('under reduced motion makes the change at once and names nothing', () => {
    reducedMotion(true);
    const drawer = photo();
    const change = vi.fn();
    // Neither callback is called here, as the reduced motion check returns before any photo is
    // asked for.
    expect(changePage({ change, leaving: () => drawer, arriving: photo })).toBe('none');
    expect(change).toHaveBeenCalledTimes(1);
    expect(started).toEqual([]);
    expect(nameOf(drawer)).toBe('');
  });

  it('where the browser has none, makes the change at once and fades the arriving page in', () => {
    delete (document as unknown as { startViewTransition?: unknown }).startViewTransition;
    const page = photo();
    // The fade is played only when the element has an animate function, so the test supplies one.
    const animate = vi.fn();
    page.animate = animate;
    const change = vi.fn();
    expect(changePage({ change, arrivingPage: () => page })).toBe('fade');
    expect(change).toHaveBeenCalledTimes(1);
    // Only the keyframes are pinned; duration and easing can change without breaking this test.
    expect(animate).toHaveBeenCalledWith([{ opacity: 0 }, { opacity: 1 }], expect.objectContaining({}));
  });

  it('a browser that refuses the transition still gets the change, with no name left behind', () => {
    // The throw comes after drawer has been named and before the update could run, so the name has
    // to be taken back and the change made directly, exactly once.
    (document as unknown as { startViewTransition: unknown }).startViewTransition = () => {
      throw new DOMException('not now', 'InvalidStateError');
    };
    const drawer = photo();
    const change = vi.fn();
    expect(changePage({ change, leaving: () => drawer })).toBe('none');
    expect(change).toHaveBeenCalledTimes(1);
    expect(nameOf(drawer)).toBe('');
  });
});
