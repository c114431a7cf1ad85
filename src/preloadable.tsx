import { type ComponentType, use, useState } from 'react';

/** The code of a page could not be loaded (no connection, or a file that did not arrive). */
export class PageLoadError extends Error {
  constructor(
    readonly reason: unknown,
    /** Loads the page's code anew; resolves once it has arrived. */
    readonly retry: () => Promise<unknown>,
  ) {
    super('The page could not be loaded.');
    this.name = 'PageLoadError';
  }
}

export interface PreloadablePage<P> {
  (props: P): React.JSX.Element;
  /**
   * Starts loading the page's code; resolves whether it is here. A failed load is tried again by
   * the next call.
   */
  preload(): Promise<boolean>;
}

/**
 * A page whose code is its own chunk. Once the chunk has arrived, the page is drawn at once instead
 * of after a round of Suspense, so a page loaded ahead (while a sign-in is on its way, or during the
 * splash's wait) costs no extra frame. A load that failed is not kept for good, as the toolkit's own
 * lazy pages keep it: it throws a `PageLoadError` to the nearest error boundary, whose "Try again"
 * loads the code anew.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | undefined;
  let attempt: Promise<ComponentType<P>> | undefined;
  let failed = false;
  // A failure of a load ahead that no page has shown yet: the first page drawn tries again.
  let failedAhead = false;
  const start = (ahead: boolean): Promise<ComponentType<P>> => {
    failed = false;
    const current = load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        failed = true;
        failedAhead = ahead;
        throw new PageLoadError(error, () => retry(false));
      },
    );
    // The failure reaches whoever draws the page; nobody else has to handle it.
    current.catch(() => undefined);
    attempt = current;
    return current;
  };
  const retry = (ahead: boolean): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    return attempt && !failed ? attempt : start(ahead);
  };
  function Page(props: P) {
    useState(() => {
      if (failed && failedAhead) void start(false);
    });
    const Component = loaded ?? use(attempt ?? start(false));
    return <Component {...props} />;
  }
  return Object.assign(Page, {
    preload: () =>
      retry(true).then(
        () => true,
        () => false,
      ),
  });
}

/** Resolves when the browser has a moment to spare (at the latest after `timeoutMs`). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 50);
  });
}

/**
 * Loads the pages' code one after another, each when the browser has a moment to spare, so that a
 * page opened later only has to ask the server. Gives a function that stops what is not yet started.
 */
export function preloadInTurn(pages: readonly Pick<PreloadablePage<never>, 'preload'>[]): () => void {
  let stopped = false;
  void (async () => {
    for (const page of pages) {
      await whenIdle();
      if (stopped) return;
      await page.preload();
    }
  })();
  return () => {
    stopped = true;
  };
}
