/*
 * Tests when the promise behind `appCodeIsLocal` settles and how the photo cache is dropped, using
 * a fake worker container and a stubbed `caches`. The module holds that promise in a module-level
 * variable which `registerServiceWorker` replaces, so the tests import the module themselves,
 * after the registry has been reset. A test registers a container, fires browser events on it by
 * hand and asks `settled` whether the wait is over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Registration = { installing?: EventTarget & { state: string } } | undefined;

/** A worker container of the browser's shape, with the registration it will report. */
function container(controller: boolean, registered: Promise<Registration>) {
  // A real EventTarget, so that a dispatched `controllerchange` reaches the listener that
  // `registerServiceWorker` adds.
  const events = new EventTarget();
  return Object.assign(events, {
    controller: controller ? {} : null,
    register: vi.fn(() => registered),
  }) as unknown as ServiceWorkerContainer & EventTarget;
}

function installingWorker() {
  return Object.assign(new EventTarget(), { state: 'installing' });
}

/**
 * Tells whether the promise has resolved by the next timer turn. Promise callbacks run before a
 * zero timeout, so the chain from the quiet moment through `register` to its handlers has finished
 * by then.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

// Without this, a promise left pending by one test would still be there for the next.
afterEach(() => vi.resetModules());

const now = () => Promise.resolve();

describe('whether the app code may be fetched ahead', () => {
  it('is at once when no worker was registered (development, the native apps)', async () => {
    const { appCodeIsLocal } = await import('./service_worker');
    expect(await settled(appCodeIsLocal())).toBe(true);
  });

  // The last column holds functions, so the rejected promise is created inside its own test, where
  // a handler is attached in time.
  it.each([
    ['a worker already controls the page', true, () => Promise.resolve<Registration>({})],
    ['the registration was refused', false, () => Promise.reject<Registration>(new Error('refused'))],
    ['the browser registered nothing', false, () => Promise.resolve<Registration>(undefined)],
  ])('is at once when %s', async (_case, controller, registered) => {
    const { appCodeIsLocal, registerServiceWorker } = await import('./service_worker');
    registerServiceWorker(container(controller, registered()), now);
    expect(await settled(appCodeIsLocal())).toBe(true);
  });

  it('waits on a first visit until the installed worker takes the page', async () => {
    const { appCodeIsLocal, registerServiceWorker } = await import('./service_worker');
    const worker = container(false, Promise.resolve({ installing: installingWorker() }));
    registerServiceWorker(worker, now);
    expect(await settled(appCodeIsLocal())).toBe(false);
    worker.dispatchEvent(new Event('controllerchange'));
    expect(await settled(appCodeIsLocal())).toBe(true);
  });

  it('registers only once the first screen has had its turn, and waits for it on a first visit', async () => {
    const { appCodeIsLocal, registerServiceWorker } = await import('./service_worker');
    // Set as soon as `registerServiceWorker` calls the function below, since a promise's executor
    // runs synchronously.
    let quiet!: () => void;
    const worker = container(false, Promise.resolve({ installing: installingWorker() }));
    registerServiceWorker(worker, () => new Promise<void>((resolve) => (quiet = resolve)));
    expect(await settled(appCodeIsLocal())).toBe(false);
    expect(worker.register).not.toHaveBeenCalled();
    quiet();
    // The result is ignored: the call only gives `register` time to run.
    await settled(appCodeIsLocal());
    expect(worker.register).toHaveBeenCalledWith('/sw.js');
    worker.dispatchEvent(new Event('controllerchange'));
    expect(await settled(appCodeIsLocal())).toBe(true);
  });

  it('stops waiting when the first install fails', async () => {
    const { appCodeIsLocal, registerServiceWorker } = await import('./service_worker');
    const installing = installingWorker();
    registerServiceWorker(container(false, Promise.resolve({ installing })), now);
    installing.state = 'installed';
    installing.dispatchEvent(new Event('statechange'));
    expect(await settled(appCodeIsLocal())).toBe(false);
    // Only `redundant` ends the wait here; an installed worker has yet to take the page, which
    // `controllerchange` would report.
    installing.state = 'redundant';
    installing.dispatchEvent(new Event('statechange'));
    expect(await settled(appCodeIsLocal())).toBe(true);
  });
});

describe('dropping the cached profile photos', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('deletes the photo cache', async () => {
    const remove = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('caches', { delete: remove });
    const { removeCachedPhotos } = await import('./service_worker');
    await removeCachedPhotos();
    // Comparing the whole call list pins both the cache's name and that there was a single
    // deletion.
    expect(remove.mock.calls).toEqual([['profile-photos']]);
  });

  // With `undefined` the function returns before touching the storage; with the refusing storage
  // its catch swallows the rejection.
  it.each([
    ['there is no Cache Storage', undefined],
    ['the storage refuses', { delete: () => Promise.reject(new Error('SecurityError')) }],
  ])('settles quietly when %s', async (_case, storage) => {
    vi.stubGlobal('caches', storage);
    const { removeCachedPhotos } = await import('./service_worker');
    await expect(removeCachedPhotos()).resolves.toBeUndefined();
  });
});
