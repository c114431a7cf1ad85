import { lazy, useState, type ComponentType } from 'react';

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
 * splash's wait) costs no extra frame.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>): PreloadablePage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Page(props: P) {
    // Chosen once per mounted page: switching later would remake the page and lose its state.
    const [Component] = useState(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return Object.assign(Page, {
    preload: () =>
      preload().then(
        () => true,
        () => false,
      ),
  });
}
