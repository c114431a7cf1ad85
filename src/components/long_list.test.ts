/*
 * Checks how the observer's reports change the sets of near runs and held-open blocks, without a
 * browser or a drawn list. Hand-made entries go through afterReport, which takes the sets as they
 * were and returns the next ones, noting the heights of leaving runs in the map it is given.
 */
import { describe, expect, it } from 'vitest';
import { afterReport, type Near } from './long_list';

/** An observer's entry for a run (or, with `block`, for a whole block's stand-in) at `start`. */
function entry(start: number, isIntersecting: boolean, options: { block?: boolean; height?: number } = {}) {
  // The start is a string, as in a real dataset; for a block only the presence of the key counts,
  // so its value can be empty.
  const dataset: Record<string, string> = { start: String(start) };
  if (options.block) dataset.block = '';
  return {
    target: { dataset },
    isIntersecting,
    boundingClientRect: { height: options.height ?? 0 },
  } as unknown as IntersectionObserverEntry;
}

const near = (runs: number[], blocks: number[] = []): Near => ({
  runs: new Set(runs),
  blocks: new Set(blocks),
});
/**
 * Sorted arrays, so that the order in which runs were added does not matter to the comparison.
 */
const sets = (n: Near) => ({
  runs: [...n.runs].sort((a, b) => a - b),
  blocks: [...n.blocks].sort((a, b) => a - b),
});

describe('what the list draws after the observer reports', () => {
  it.each([
    {
      case: 'a block that comes near is opened, so that its runs are laid out and report',
      before: near([0, 10]),
      report: [entry(300, true, { block: true })],
      after: { runs: [0, 10], blocks: [300] },
    },
    {
      case: 'an opened block keeps only its runs that are near, and stops being held open',
      before: near([0], [300]),
      report: [entry(300, false), entry(310, true), entry(320, true), entry(330, false)],
      after: { runs: [0, 310, 320], blocks: [] },
    },
    {
      case: 'an opened block none of whose runs is near closes again',
      before: near([0], [300]),
      report: [entry(300, false), entry(310, false)],
      after: { runs: [0], blocks: [] },
    },
    {
      case: 'a block still waiting for its runs stays open while other runs report',
      before: near([90], [300]),
      report: [entry(90, false, { height: 640 }), entry(100, true)],
      after: { runs: [100], blocks: [300] },
    },
    {
      case: 'runs leaving and coming in a fling, across two blocks',
      before: near([80, 90]),
      report: [entry(80, false), entry(90, false), entry(100, true), entry(110, true)],
      after: { runs: [100, 110], blocks: [] },
    },
  ])('$case', ({ before, report, after }) => {
    // A run belongs to the block at its start rounded down to a hundred: a report from run 310
    // releases block 300, while one from run 100 leaves it held open.
    expect(sets(afterReport(before, report, new Map()))).toEqual(after);
  });

  it('keeps the height of a run that leaves, for the block it stands in for', () => {
    const heights = new Map<number, number>();
    afterReport(
      near([0, 10]),
      [entry(0, false, { height: 612.5 }), entry(10, true, { height: 600 })],
      heights,
    );
    // Run 10 is still near, so its 600 is not noted; only leaving writes a height.
    expect([...heights]).toEqual([[0, 612.5]]);
  });

  it('gives back the same sets when nothing changed, so that the list is not drawn again', () => {
    const before = near([0, 10], [300]);
    // Each entry repeats what is already known: run 0 is near, run 20 is not, block 300 is open.
    // The check is for the same object, not equal content, because afterReportOf compares by
    // identity to keep its state unchanged.
    expect(
      afterReport(before, [entry(0, true), entry(20, false), entry(300, true, { block: true })], new Map()),
    ).toBe(before);
  });
});
