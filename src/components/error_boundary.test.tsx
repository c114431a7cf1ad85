// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from '../preloadable';
import { ErrorBoundary, stuckLoad } from './error_boundary';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

const NOT_LOADED = 'This page could not be loaded. Check your connection and try again.';

/**
 * Suspense sits inside the boundary, so a pending page shows the fallback, while an error thrown
 * by the page reaches the boundary above it.
 */
const show = (node: React.ReactNode) => (
  <ErrorBoundary header={<h1>Swap Classes</h1>}>
    <Suspense fallback={<p>loading</p>}>{node}</Suspense>
  </ErrorBoundary>
);

// A page that suspends is drawn inside an awaited act, so that its arrival is drawn too.
const draw = (node: React.ReactNode) =>
  act(async () => {
    render(show(node));
  });

/**
 * The async act also waits for promise work the click sets off, so the outcome of a retry is drawn
 * before the test goes on.
 */
const tryAgain = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));

/** A page whose code arrives only once `online` is set. */
function pageBehindNetwork() {
  // An object rather than a plain flag, so a test can switch it after load was created; load reads
  // it at every call.
  const network = { online: false };
  const load = vi.fn(() =>
    network.online
      ? Promise.resolve(Greeting)
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
  );
  return { Page: preloadable(load), load, network };
}

let reachable: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let restart: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  // React reports every error a boundary catches; the test expects them.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // By default the connection check answers false, as if offline; a test that needs a restart sets
  // it to true before it retries.
  reachable = vi.spyOn(stuckLoad, 'reachable').mockResolvedValue(false) as typeof reachable;
  // Replaced by a stub, so the tests can count restarts without one taking place.
  restart = vi.spyOn(stuckLoad, 'restart').mockImplementation(() => undefined) as typeof restart;
});
afterEach(() => {
  // Puts console.error and both stuckLoad functions back, so no stub outlives its test.
  vi.restoreAllMocks();
});

describe('a page whose code cannot be loaded', () => {
  it('shows the error state under its app bar, and "Try again" loads it once the network is back', async () => {
    const { Page, load, network } = pageBehindNetwork();
    await draw(<Page name="Asha" />);
    // textContent joins the message and the button's label without a space, and equality shows
    // that the alert holds nothing else.
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', `${NOT_LOADED}Try again`);
    expect(screen.getByRole('heading', { name: 'Swap Classes' })).toBeTruthy();
    network.online = true;
    await tryAgain();
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One failed load at the first drawing and one successful load at the retry: a failure must
    // not be kept as the page's final result.
    expect(load).toHaveBeenCalledTimes(2);
    expect(restart).not.toHaveBeenCalled();
  });

  it('stays in the error state while still offline, and loads on a later "Try again"', async () => {
    const { Page, load, network } = pageBehindNetwork();
    await draw(<Page name="Ravi" />);
    await screen.findByRole('alert');
    await tryAgain();
    expect(screen.getByRole('alert').textContent).toContain(NOT_LOADED);
    expect(screen.getByRole('button', { name: 'Try again' })).toHaveProperty('disabled', false);
    // Two loads have failed by now, yet the connection is expected to be checked just once.
    expect(reachable).toHaveBeenCalledTimes(1);
    expect(restart).not.toHaveBeenCalled();
    network.online = true;
    await tryAgain();
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('starts the app afresh when the code still fails although the connection is back', async () => {
    const { Page } = pageBehindNetwork();
    reachable.mockResolvedValue(true);
    await draw(<Page name="Ravi" />);
    await screen.findByRole('alert');
    await tryAgain();
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('is tried again when drawn after a load ahead that failed', async () => {
    const { Page, load, network } = pageBehindNetwork();
    // The load ahead fails here, but its promise must still resolve; a rejection would end the
    // test at this await.
    await Page.preload();
    network.online = true;
    await draw(<Page name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a page that throws while drawing', () => {
  it('shows the error state, and "Try again" draws it anew', async () => {
    // Fragile reads this variable at each drawing, so clearing it later lets the same component
    // succeed on the retry.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no such field');
      return <p>drawn</p>;
    }
    render(show(<Fragile />));
    expect(screen.getByRole('alert').textContent).toContain(
      'Something went wrong on this page. Please try again.',
    );
    broken = false;
    await tryAgain();
    expect(screen.getByText('drawn')).toBeTruthy();
    // An error from drawing has nothing to do with the network, so the retry must not check the
    // connection.
    expect(reachable).not.toHaveBeenCalled();
  });

  it('keeps what lies outside it', () => {
    function Broken(): React.JSX.Element {
      throw new Error('boom');
    }
    // The paragraph is a sibling of the boundary. Without a boundary to catch the error, React
    // would remove the whole tree, the paragraph included.
    render(
      <div>
        <p>app bar</p>
        {show(<Broken />)}
      </div>,
    );
    expect(screen.getByText('app bar')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
