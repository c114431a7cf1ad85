// The installable web app's worker: the app opens offline. Not used inside the native apps.

let codeIsLocal: Promise<void> = Promise.resolve();

/**
 * Once the page has loaded and the browser has a moment: the worker's downloads, which on a first
 * visit are most of the app, do not compete with what the first screen itself asks for.
 */
export function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
      else setTimeout(resolve, 100);
    };
    if (document.readyState === 'complete') idle();
    else window.addEventListener('load', idle, { once: true });
  });
}

/**
 * Registers the worker once `whenQuiet` resolves. On a first visit, fetching code waits until the
 * worker has it cached.
 */
export function registerServiceWorker(
  worker: ServiceWorkerContainer,
  whenQuiet: () => Promise<void> = afterFirstScreen,
): void {
  const registered = whenQuiet().then(() => worker.register('/sw.js'));
  if (worker.controller) {
    registered.catch(() => undefined);
    return;
  }
  // The worker downloads the code that starts the app and opens the dashboard for its cache;
  // loading the dashboard ahead before it has taken the page would download it a second time over
  // the same weak network.
  // Without a worker being installed, or once its install has failed, nothing is worth waiting for.
  codeIsLocal = new Promise((resolve) => {
    worker.addEventListener('controllerchange', () => resolve(), { once: true });
    registered.then(
      (registration: ServiceWorkerRegistration | undefined) => {
        const installing = registration?.installing ?? registration?.waiting;
        if (!installing) resolve();
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'redundant') resolve();
        });
      },
      () => resolve(),
    );
  });
}

/**
 * Resolves once the app's code comes without a download of its own (at once in the native apps,
 * in development and on a return visit), or once the worker will not be caching it.
 */
export function appCodeIsLocal(): Promise<void> {
  return codeIsLocal;
}

/** The worker's cache of profile photos (its name is given where the worker is configured). */
export const PHOTO_CACHE = 'profile-photos';

/** Drops the cached profile photos, so that no photo of a signed-out user stays on the device. */
export async function removeCachedPhotos(): Promise<void> {
  // The native apps and older browsers have no Cache Storage, and so nothing to drop.
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(PHOTO_CACHE);
  } catch {
    // Storage refused (a private window, say): nothing of ours was kept there.
  }
}
