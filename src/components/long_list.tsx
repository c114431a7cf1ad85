import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

// A list of hundreds or thousands of rows, drawn in runs of RUN rows. Only the runs on or near the
// screen hold their rows; every other run keeps its place as an empty block of the height it had
// (or of an estimate, before it was ever drawn). Runs are grouped in blocks of BLOCK runs, and a
// block with no run near the screen is one empty block too, so a list of thousands of rows is a few
// dozen elements. A tap, a "mark all" or a new search then costs what a screenful costs, whatever
// the length of the list. A short list is drawn in full.
const RUN = 10;
const BLOCK = 10;
const BLOCK_ROWS = RUN * BLOCK;
const DRAWN_IN_FULL = 100;
// How far beyond the screen runs are drawn, so a fling finds its rows ready.
const MARGIN = '50% 0px';
const FIRST_RUNS = 5;
const ESTIMATED_ROW_HEIGHT = 60;

interface RunProps<T> {
  readonly items: readonly T[];
  readonly start: number;
  readonly drawn: boolean;
  /** Rows from this one on are not drawn yet (the first drawing holds only what fits). */
  readonly until: number;
  readonly height: number;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Watches the run's element for as long as it is on the page. */
  readonly watch: (el: HTMLDivElement) => () => void;
}

function RunOf<T>({ items, start, drawn: near, until, height, itemKey, renderItem, watch }: RunProps<T>) {
  const rows: ReactNode[] = [];
  const drawn = near && start < until;
  if (drawn) {
    for (let i = start; i < Math.min(start + RUN, items.length, until); i++) {
      const item = items[i]!;
      rows.push(<RunRow key={itemKey(item, i)} item={item} index={i} renderItem={renderItem} />);
    }
  }
  return (
    <div
      ref={watch}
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
  if (Math.min(a.until, a.start + RUN) !== Math.min(b.until, b.start + RUN)) return false;
  if (a.itemKey !== b.itemKey || a.watch !== b.watch) return false;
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
  readonly 'aria-busy'?: boolean;
  /** Runs drawn before the observer first reports: fewer for rows taller than a line or two. */
  readonly firstRuns?: number;
  /**
   * Rows drawn before the observer first reports, where a screenful is fewer than `firstRuns`
   * runs hold: the rest of those runs follow in a later task, once it has reported.
   */
  readonly firstRows?: number;
}

/** How many rows at least `rowHeight` px tall it takes to fill the screen. */
export function rowsFillingScreen(rowHeight: number): number {
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil(height / rowHeight));
}

// Without the observer (as in unit tests) every run is drawn.
const canObserve = typeof IntersectionObserver !== 'undefined';

export interface Near {
  /** First rows of the runs on or near the screen. */
  readonly runs: ReadonlySet<number>;
  /** First rows of the blocks whose stand-in came near the screen, until their runs report. */
  readonly blocks: ReadonlySet<number>;
}

const blockOf = (start: number) => start - (start % BLOCK_ROWS);

function hasRunIn(runs: ReadonlySet<number>, block: number): boolean {
  for (let start = block; start < block + BLOCK_ROWS; start += RUN) if (runs.has(start)) return true;
  return false;
}

// The next sets after the observer's report; the same object when nothing changed.
export function afterReport(
  current: Near,
  entries: readonly IntersectionObserverEntry[],
  heights: Map<number, number>,
): Near {
  let runs: Set<number> | undefined;
  let blocks: Set<number> | undefined;
  const reported = new Set<number>();
  for (const entry of entries) {
    const el = entry.target as HTMLElement;
    const start = Number(el.dataset.start);
    if (el.dataset.block !== undefined) {
      // A stand-in for a whole block came near: its runs are laid out and report in turn.
      if (entry.isIntersecting && !current.blocks.has(start)) {
        blocks ??= new Set(current.blocks);
        blocks.add(start);
      }
      continue;
    }
    reported.add(blockOf(start));
    if (entry.isIntersecting === current.runs.has(start)) continue;
    runs ??= new Set(current.runs);
    if (entry.isIntersecting) runs.add(start);
    else {
      heights.set(start, entry.boundingClientRect.height);
      runs.delete(start);
    }
  }
  // A block is held open until its runs have said which of them are near; from then on it is open
  // for as long as one of them is.
  for (const block of reported) {
    if ((blocks ?? current.blocks).has(block)) {
      blocks ??= new Set(current.blocks);
      blocks.delete(block);
    }
  }
  return runs || blocks ? { runs: runs ?? current.runs, blocks: blocks ?? current.blocks } : current;
}

/** What the list draws from: the runs near the screen and what was measured of the list. */
interface Measured {
  readonly near: Near;
  /** The height each run had when last drawn. */
  readonly heights: ReadonlyMap<number, number>;
  /** The list's gap between its children, measured once it is on the page. */
  readonly gap: number;
}

/** The list after the observer's report; the same object when nothing it draws from changed. */
function afterReportOf(
  current: Measured,
  entries: readonly IntersectionObserverEntry[],
  gap: number,
): Measured {
  const heights = new Map(current.heights);
  const near = afterReport(current.near, entries, heights);
  if (near === current.near && gap === current.gap) return current;
  return { near, heights, gap };
}

/** The list's gap between its children, which a block's stand-in covers too. */
function listGap(list: HTMLElement): number {
  const gap = Number.parseFloat(getComputedStyle(list).rowGap);
  return Number.isFinite(gap) ? gap : 0;
}

/** The element that scrolls the list: the list itself or an element around it, else the page's content. */
function scrollerOf(list: HTMLElement): HTMLElement | undefined {
  for (let el: HTMLElement | null = list; el && el.tagName !== 'ION-CONTENT'; el = el.parentElement) {
    if (/^(auto|scroll)$/.test(getComputedStyle(el).overflowY)) return el;
  }
  return undefined;
}

export function LongList<T>({
  items,
  itemKey,
  renderItem,
  className,
  role,
  firstRuns = FIRST_RUNS,
  firstRows,
  ...aria
}: LongListProps<T>) {
  const [view, setView] = useState<Measured>(() => ({
    near: {
      runs: new Set(Array.from({ length: firstRuns }, (_, i) => i * RUN)),
      blocks: new Set(),
    },
    heights: new Map(),
    gap: 0,
  }));
  const { near, heights, gap } = view;
  const [reported, setReported] = useState(false);
  const list = useRef<HTMLDivElement>(null);
  // The runs and stand-ins on the page, observed once the observer exists.
  const elements = useRef(new Set<HTMLDivElement>());
  const observer = useRef<IntersectionObserver | undefined>(undefined);

  useEffect(() => {
    if (!canObserve) return;
    let stopped = false;
    const gap = list.current ? listGap(list.current) : 0;
    const watch = (root: HTMLElement | null) => {
      if (stopped) return;
      // Observed against the scrolling element itself, so that the margin reaches past its edges.
      const io = new IntersectionObserver(
        (entries) => {
          setView((current) => afterReportOf(current, entries, gap));
          setReported(true);
        },
        { root, rootMargin: MARGIN },
      );
      observer.current = io;
      for (const el of elements.current) io.observe(el);
    };
    const scroller = list.current ? scrollerOf(list.current) : undefined;
    const content = list.current?.closest('ion-content');
    if (scroller) watch(scroller);
    else if (content) content.getScrollElement().then(watch, () => watch(null));
    else watch(null);
    return () => {
      stopped = true;
      observer.current?.disconnect();
      observer.current = undefined;
    };
  }, []);

  const watch = useCallback((el: HTMLDivElement) => {
    elements.current.add(el);
    observer.current?.observe(el);
    return () => {
      elements.current.delete(el);
      observer.current?.unobserve(el);
    };
  }, []);

  // Runs never drawn are as tall as the rows drawn so far suggest.
  let measuredRows = 0;
  let measuredHeight = 0;
  for (const [start, height] of heights) {
    measuredRows += Math.min(RUN, Math.max(0, items.length - start));
    measuredHeight += height;
  }
  const rowHeight = measuredRows > 0 ? measuredHeight / measuredRows : ESTIMATED_ROW_HEIGHT;
  const runHeight = (start: number) =>
    heights.get(start) ?? Math.round(rowHeight * Math.min(RUN, items.length - start));

  const windowed = canObserve && items.length > DRAWN_IN_FULL;
  const until = windowed && !reported && firstRows !== undefined ? firstRows : items.length;
  const children: ReactNode[] = [];
  for (let block = 0; block < items.length; block += BLOCK_ROWS) {
    const end = Math.min(block + BLOCK_ROWS, items.length);
    if (windowed && !near.blocks.has(block) && !hasRunIn(near.runs, block)) {
      let height = 0;
      for (let start = block; start < end; start += RUN) height += runHeight(start);
      const runs = Math.ceil((end - block) / RUN);
      children.push(
        <div
          key={`b${block}`}
          ref={watch}
          role="none"
          className="long-list-run"
          data-start={block}
          data-block=""
          style={{ height: height + (runs - 1) * gap }}
        />,
      );
      continue;
    }
    for (let start = block; start < end; start += RUN) {
      children.push(
        <Run
          key={`r${start}`}
          items={items}
          start={start}
          drawn={!windowed || near.runs.has(start)}
          until={until}
          height={runHeight(start)}
          itemKey={itemKey}
          renderItem={renderItem}
          watch={watch}
        />,
      );
    }
  }
  return (
    <div ref={list} className={className} role={role} {...aria}>
      {children}
    </div>
  );
}
