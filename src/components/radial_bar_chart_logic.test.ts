/*
 * Checks the ring geometry as plain numbers and as SVG path text, without drawing anything. The
 * layout cases mostly compare rings with each other and with the chart's edge, while the path
 * cases pin exact text for one ring with centre 100 and radii 40 and 60.
 */
import { describe, expect, it } from 'vitest';
import { annulusPath, MIN_BAND, ringLayout, ringsThatFit, sweepPath } from './radial_bar_chart_logic';

describe('ringLayout', () => {
  it('lays the rings out from the inside, apart from each other and within the chart', () => {
    const { centre, rings } = ringLayout(320, 3);
    expect(centre).toBe(160);
    expect(rings).toHaveLength(3);
    for (const [i, ring] of rings.entries()) {
      expect(ring.outer).toBeGreaterThan(ring.inner);
      if (i > 0) expect(ring.inner).toBeGreaterThan(rings[i - 1]!.outer);
    }
    expect(rings[0]!.inner).toBeGreaterThan(0);
    expect(rings[2]!.outer).toBeLessThanOrEqual(160);
  });

  it('keeps the outermost ring at the same edge however many rings there are', () => {
    const edges = [1, 2, 3, 7].map((n) => ringLayout(320, n).rings.at(-1)!.outer);
    expect(new Set(edges).size).toBe(1);
  });

  it.each([
    [240, 10_000],
    [320, 10_000],
    [440, 50],
  ])(
    'draws no more rings than fit a chart of %i px (of %i items), none thinner than the least band',
    (size, count) => {
      const { rings } = ringLayout(size, count);
      expect(rings.length).toBe(ringsThatFit(size));
      expect(rings.length).toBeLessThan(count);
      // Both inner edges carry the same gap, so their difference is the full band: at 240 px,
      // 87.36 px shared by 10 rings gives 8.736.
      const band = rings[1]!.inner - rings[0]!.inner;
      expect(band).toBeGreaterThanOrEqual(MIN_BAND);
    },
  );

  it('gives every item a ring when they fit, and keeps the labels within 8 to 12 px', () => {
    expect(ringLayout(320, 5).rings).toHaveLength(5);
    expect(ringLayout(320, 5).fontSize).toBe(12);
    // Bands of 8.736 px would give floor(6.1) = 6, which the lower limit raises to 8.
    expect(ringLayout(240, 10_000).fontSize).toBeGreaterThanOrEqual(8);
    expect(ringLayout(320, 0).rings).toHaveLength(0);
  });
});

describe('sweepPath', () => {
  const ring = { inner: 40, outer: 60 };

  it('draws nothing for 0 or less, and the whole track for 100 or more', () => {
    expect(sweepPath(100, ring, 0)).toBeUndefined();
    expect(sweepPath(100, ring, -5)).toBeUndefined();
    expect(sweepPath(100, ring, 100)).toBe(annulusPath(100, ring));
    expect(sweepPath(100, ring, 140)).toBe(annulusPath(100, ring));
  });

  // Exactly half a turn keeps the arc flag at 0, since only a turn above 0.5 sets it.
  it.each([
    // percent, end of the outer arc, whether the arc takes the long way round
    [25, '160 100', 0],
    [50, '100 160', 0],
    [75, '40 100', 1],
  ])('sweeps %i percent clockwise from the top', (percent, end, large) => {
    const d = sweepPath(100, ring, percent)!;
    expect(d.startsWith('M 100 40 ')).toBe(true);
    expect(d).toContain(`A 60 60 0 ${large} 1 ${end}`);
  });

  it('leaves the middle of a whole ring empty: the inner circle runs the other way', () => {
    // Each circle is two half arcs because an SVG arc that ends where it starts draws nothing; the
    // opposite directions cancel in the middle under the nonzero fill rule.
    expect(annulusPath(100, ring)).toBe(
      'M 100 40 A 60 60 0 1 1 100 160 A 60 60 0 1 1 100 40 Z M 100 60 A 40 40 0 1 0 100 140 A 40 40 0 1 0 100 60 Z',
    );
  });
});
