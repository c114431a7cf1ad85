// The geometry of a radial bar chart: concentric rings, each swept clockwise from the top.

/** The inner edge of the innermost ring, as a share of the outer radius. */
const INNER_SHARE = 0.22;
/** The part of a ring's band that is left between it and the ring inside it. */
const GAP_SHARE = 0.2;
/** The thinnest band a ring is given; more rings than fit at it are not drawn. */
export const MIN_BAND = 8;
/** Room kept around the outermost ring. */
const MARGIN = 8;

export interface Ring {
  readonly inner: number;
  readonly outer: number;
}

export interface RingLayout {
  /** Centre of the chart on both axes (it is square). */
  readonly centre: number;
  /** One per ring drawn, innermost first. */
  readonly rings: readonly Ring[];
  /** The size of the data labels, smaller on thin rings. */
  readonly fontSize: number;
}

/** How many rings a chart of this size holds. */
export function ringsThatFit(size: number): number {
  const outer = Math.max(0, size / 2 - MARGIN);
  return Math.max(1, Math.floor((outer * (1 - INNER_SHARE)) / MIN_BAND));
}

/** The rings of `count` items in a square chart of `size` px: at most as many as fit. */
export function ringLayout(size: number, count: number): RingLayout {
  const centre = size / 2;
  const outer = Math.max(0, centre - MARGIN);
  const inner = outer * INNER_SHARE;
  const drawn = Math.min(count, ringsThatFit(size));
  const band = drawn > 0 ? (outer - inner) / drawn : 0;
  // Each ring leaves its gap on its inner side, so the outermost always reaches the same edge.
  const rings = Array.from({ length: drawn }, (_, i) => ({
    inner: inner + (i + GAP_SHARE) * band,
    outer: inner + (i + 1) * band,
  }));
  return { centre, rings, fontSize: Math.max(8, Math.min(12, Math.floor(band * 0.7))) };
}

const round = (n: number) => Math.round(n * 100) / 100;

/** A point at `radius` from the centre, `turn` of a full turn clockwise from the top. */
function at(centre: number, radius: number, turn: number): string {
  const angle = turn * 2 * Math.PI;
  return `${round(centre + radius * Math.sin(angle))} ${round(centre - radius * Math.cos(angle))}`;
}

/** A whole ring: two half circles outside, two inside the other way round, so its middle stays empty. */
export function annulusPath(centre: number, ring: Ring): string {
  const { inner, outer } = ring;
  return [
    `M ${at(centre, outer, 0)}`,
    `A ${round(outer)} ${round(outer)} 0 1 1 ${at(centre, outer, 0.5)}`,
    `A ${round(outer)} ${round(outer)} 0 1 1 ${at(centre, outer, 0)} Z`,
    `M ${at(centre, inner, 0)}`,
    `A ${round(inner)} ${round(inner)} 0 1 0 ${at(centre, inner, 0.5)}`,
    `A ${round(inner)} ${round(inner)} 0 1 0 ${at(centre, inner, 0)} Z`,
  ].join(' ');
}

/**
 * The part of a ring swept by `percent` of 100, clockwise from the top; nothing for 0 or less.
 * A full sweep is the whole ring, the same path as its track.
 */
export function sweepPath(centre: number, ring: Ring, percent: number): string | undefined {
  if (!(percent > 0)) return undefined;
  if (percent >= 100) return annulusPath(centre, ring);
  const turn = percent / 100;
  const large = turn > 0.5 ? 1 : 0;
  const { inner, outer } = ring;
  return [
    `M ${at(centre, outer, 0)}`,
    `A ${round(outer)} ${round(outer)} 0 ${large} 1 ${at(centre, outer, turn)}`,
    `L ${at(centre, inner, turn)}`,
    `A ${round(inner)} ${round(inner)} 0 ${large} 0 ${at(centre, inner, 0)} Z`,
  ].join(' ');
}
