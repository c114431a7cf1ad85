import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

// A list of hundreds or thousands of rows, drawn in runs of RUN rows. Only the runs on or near the
// screen hold their rows; every other run keeps its place as an empty block of the height it had
// (or of an estimate, before it was ever drawn). A tap, a "mark all" or a new search then costs
// what a screenful costs, whatever the length of the list. A short list is drawn in full.
const RUN = 10;
const DRAWN_IN_FULL = 100;
// How far beyond the screen runs are drawn, so a fling finds its rows ready.
const MARGIN = '50% 0px';
const FIRST_RUNS = 5;
const ESTIMATED_ROW_HEIGHT = 60;

interface RunProps<T> {
  readonly items: readonly T[];
  readonly start: number;
  readonly drawn: boolean;
  readonly height: number;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly onElement: (start: number, el: HTMLDivElement | null) => void;
}

function RunOf<T>({ items, start, drawn, height, itemKey, renderItem, onElement }: RunProps<T>) {
  const ref = useCallback((el: HTMLDivElement | null) => onElement(start, el), [onElement, start]);
  const rows: ReactNode[] = [];
  if (drawn) {
    for (let i = start; i < Math.min(start + RUN, items.length); i++) {
      const item = items[i]!;
      rows.push(<RunRow key={itemKey(item, i)} item={item} index={i} renderItem={renderItem} />);
    }
  }
  return (
    <div
      ref={ref}
      role="none"
      className="long-list-run"
      data-start={start}
      style={drawn ? undefined : { height }}
    >
      {rows}
    </div>
  );
}

// A run is drawn again only when one of its own rows changed, or it came on or off the screen.
const Run = memo(RunOf, (a, b) => {
  if (a.drawn !== b.drawn || a.start !== b.start || a.renderItem !== b.renderItem) return false;
  if (a.itemKey !== b.itemKey || a.onElement !== b.onElement) return false;
  if (!b.drawn) return a.height === b.height;
  const end = Math.max(a.items.length, b.items.length);
  for (let i = a.start; i < Math.min(a.start + RUN, end); i++) if (a.items[i] !== b.items[i]) return false;
  return true;
}) as typeof RunOf;

const RunRow = memo(function RunRow<T>({
  item,
  index,
  renderItem,
}: {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}) {
  return renderItem(item, index);
}) as <T>(props: { item: T; index: number; renderItem: (item: T, index: number) => ReactNode }) => ReactNode;

export interface LongListProps<T> {
  readonly items: readonly T[];
  /** Stable per row, so that a row keeps its element while the list around it changes. */
  readonly itemKey: (item: T, index: number) => string | number;
  /** Should be stable (useCallback): a new function draws every row again. */
  readonly renderItem: (item: T, index: number) => ReactNode;
  readonly className?: string;
  readonly role?: string;
  readonly 'aria-label'?: string;
}

// Without the observer (as in unit tests) every run is drawn.
const canObserve = typeof IntersectionObserver !== 'undefined';

export function LongList<T>({ items, itemKey, renderItem, className, role, ...aria }: LongListProps<T>) {
  const [near, setNear] = useState<ReadonlySet<number>>(
    () => new Set(Array.from({ length: FIRST_RUNS }, (_, i) => i * RUN)),
  );
  const list = useRef<HTMLDivElement>(null);
  // The height each run had when last drawn.
  const heights = useRef(new Map<number, number>());
  const elements = useRef(new Map<number, HTMLDivElement>());
  const observer = useRef<IntersectionObserver | undefined>(undefined);

  useEffect(() => {
    if (!canObserve) return;
    let stopped = false;
    const watch = (root: HTMLElement | null) => {
      if (stopped) return;
      // Observed against the scrolling element itself, so that the margin reaches past its edges.
      const io = new IntersectionObserver(
        (entries) => {
          setNear((current) => {
            let next: Set<number> | undefined;
            for (const entry of entries) {
              const start = Number((entry.target as HTMLElement).dataset.start);
              if (entry.isIntersecting === current.has(start)) continue;
              next ??= new Set(current);
              if (entry.isIntersecting) next.add(start);
              else {
                heights.current.set(start, entry.boundingClientRect.height);
                next.delete(start);
              }
            }
            return next ?? current;
          });
        },
        { root, rootMargin: MARGIN },
      );
      observer.current = io;
      for (const el of elements.current.values()) io.observe(el);
    };
    const content = list.current?.closest('ion-content');
    if (content) content.getScrollElement().then(watch, () => watch(null));
    else watch(null);
    return () => {
      stopped = true;
      observer.current?.disconnect();
      observer.current = undefined;
    };
  }, []);

  const onElement = useCallback((start: number, el: HTMLDivElement | null) => {
    const known = elements.current.get(start);
    if (known === el) return;
    if (known) observer.current?.unobserve(known);
    if (el) {
      elements.current.set(start, el);
      observer.current?.observe(el);
    } else elements.current.delete(start);
  }, []);

  // Runs never drawn are as tall as the rows drawn so far suggest.
  let measuredRows = 0;
  let measuredHeight = 0;
  for (const [start, height] of heights.current) {
    measuredRows += Math.min(RUN, Math.max(0, items.length - start));
    measuredHeight += height;
  }
  const rowHeight = measuredRows > 0 ? measuredHeight / measuredRows : ESTIMATED_ROW_HEIGHT;

  const windowed = canObserve && items.length > DRAWN_IN_FULL;
  const runs: ReactNode[] = [];
  for (let start = 0; start < items.length; start += RUN) {
    const rowsInRun = Math.min(RUN, items.length - start);
    runs.push(
      <Run
        key={start}
        items={items}
        start={start}
        drawn={!windowed || near.has(start)}
        height={heights.current.get(start) ?? Math.round(rowHeight * rowsInRun)}
        itemKey={itemKey}
        renderItem={renderItem}
        onElement={onElement}
      />,
    );
  }
  return (
    <div ref={list} className={className} role={role} {...aria}>
      {runs}
    </div>
  );
}
