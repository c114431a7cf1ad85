// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { preloadable, preloadInTurn } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * A page whose code is not here suspends while rendering, so it needs a boundary above it.
 */
const show = (node: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{node}</Suspense>;

describe('preloadable', () => {
  it('loads once however often it is asked, and draws a loaded page in its first frame', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Page = preloadable(load);
    // The second call finds the first attempt still under way and shares its promise, so `load`
    // runs once.
    await Promise.all([Page.preload(), Page.preload()]);
    render(show(<Page name="Asha" />));
    // No round of the fallback: the page is there at once.
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback until a page that was not loaded ahead arrives', async () => {
    // Replaced by the real resolver when the first render calls `load`; until then it does
    // nothing.
    let arrive: (page: typeof Greeting) => void = () => undefined;
    const Page = preloadable(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    await act(async () => {
      render(show(<Page name="Ravi" />));
    });
    expect(screen.getByText('loading')).toBeTruthy();
    // Resolving inside `act` lets React retry the suspended page before the assertion.
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
  });

  it('tries a failed load again on the next call', async () => {
    // The first load rejects and the second resolves.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Page = preloadable(load);
    // Whether the code is here is what decides whether a page may be built ahead.
    expect(await act(() => Page.preload())).toBe(false);
    // The failure was recorded, so this call starts a new load instead of handing back the
    // rejected promise.
    expect(await act(() => Page.preload())).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    render(show(<Page name="Asha" />));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
  });
});

describe('preloadInTurn', () => {
  // Longer than the 50 ms that `whenIdle` waits where `requestIdleCallback` is missing, so one
  // flush covers the pause before one page.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 80));

  it('loads one page after another, each once the one before has arrived', async () => {
    const order: string[] = [];
    let arrive!: () => void;
    // Stays pending until `arrive` is called, which holds the loop at its first page.
    const first = { preload: vi.fn(() => new Promise<boolean>((r) => (arrive = () => r(true)))) };
    const second = { preload: vi.fn(() => (order.push('second'), Promise.resolve(true))) };
    preloadInTurn([first, second]);
    await flush();
    expect(first.preload).toHaveBeenCalledOnce();
    expect(second.preload).not.toHaveBeenCalled();
    arrive();
    // A second flush is needed because the loop waits for an idle moment again before the next
    // page.
    await flush();
    expect(order).toEqual(['second']);
  });

  it('starts nothing more once stopped', async () => {
    const pages = [
      { preload: vi.fn(() => Promise.resolve(true)) },
      { preload: vi.fn(() => Promise.resolve(true)) },
    ];
    const stop = preloadInTurn(pages);
    // The loop is still in its first idle wait and checks the flag right after it, so even the
    // first page is not loaded.
    stop();
    await flush();
    expect(pages[0]!.preload).not.toHaveBeenCalled();
    expect(pages[1]!.preload).not.toHaveBeenCalled();
  });
});
