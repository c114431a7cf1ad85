// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

// jsdom lays nothing out and has no IntersectionObserver: this one reports only when told to.
const observers: FakeObserver[] = [];
class FakeObserver {
  readonly watched = new Set<Element>();
  constructor(readonly report: (entries: IntersectionObserverEntry[]) => void) {
    observers.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** Every watched run at the top of the list comes near (start below `below`). */
function reportNear(below: number) {
  for (const observer of observers) {
    const entries = [...observer.watched].map((el) => {
      const start = Number((el as HTMLElement).dataset.start);
      return { target: el, isIntersecting: start < below, boundingClientRect: { height: 100 } };
    });
    act(() => observer.report(entries as unknown as IntersectionObserverEntry[]));
  }
}

let LongList: typeof import('./long_list').LongList;
beforeAll(async () => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The list asks once, when loaded, whether the page can observe.
  ({ LongList } = await import('./long_list'));
});
afterAll(() => vi.unstubAllGlobals());

const items = Array.from({ length: 1000 }, (_, i) => `Row ${i}`);
const key = (_item: string, index: number) => index;
const row = (item: string) => <p className="row">{item}</p>;
const drawn = (container: HTMLElement) => [...container.querySelectorAll('.row')].map((p) => p.textContent);

describe('the first drawing of a long list', () => {
  it.each([
    { firstRuns: 2, firstRows: 3, first: 3 },
    { firstRuns: 2, firstRows: 14, first: 14 },
    { firstRuns: 1, firstRows: 40, first: 10 },
    { firstRuns: 2, firstRows: undefined, first: 20 },
  ])(
    'holds $first rows with firstRuns $firstRuns and firstRows $firstRows, then what is near',
    ({ firstRuns, firstRows, first }) => {
      observers.length = 0;
      const { container, unmount } = render(
        <LongList items={items} itemKey={key} renderItem={row} firstRuns={firstRuns} firstRows={firstRows} />,
      );
      expect(drawn(container)).toEqual(items.slice(0, first));
      // The first two runs are near: both are drawn in full, whatever the first drawing held.
      reportNear(20);
      expect(drawn(container)).toEqual(items.slice(0, 20));
      unmount();
    },
  );

  it('draws a short list in full from the start', () => {
    observers.length = 0;
    const { container, unmount } = render(
      <LongList items={items.slice(0, 30)} itemKey={key} renderItem={row} firstRows={3} />,
    );
    expect(drawn(container)).toHaveLength(30);
    unmount();
  });
});
