// The geometry of a horizontal bar chart: the value axis, the label column and the label lines.

/** The widths that a value axis' step is made of, times a power of ten. */
const STEPS = [1, 2, 2.5, 5] as const;

/** The smallest round step that divides 0 to `max` into at most `intervals` parts. */
export function niceStep(max: number, intervals: number): number {
  if (!(max > 0)) return 1;
  const parts = Math.max(1, Math.floor(intervals));
  for (let power = 1; power <= max * 10; power *= 10) {
    for (const step of STEPS) {
      const size = step * power;
      // Whole numbers only: an axis of marks has no use for 2.5.
      if (Number.isInteger(size) && max / size <= parts) return size;
    }
  }
  return max;
}

/**
 * The ticks of a value axis from 0 to `max`, `max` itself always among them: round steps, the
 * last one left out when it would stand too close to `max`.
 */
export function valueTicks(max: number, intervals: number): number[] {
  if (!(max > 0)) return [0];
  const step = niceStep(max, intervals);
  const ticks: number[] = [];
  for (let t = 0; t < max; t += step) ticks.push(t);
  const last = ticks[ticks.length - 1]!;
  if (ticks.length > 1 && max - last < step / 2) ticks.pop();
  ticks.push(max);
  return ticks;
}

/**
 * Where the value axis ends: the largest of the totals the values are out of, and never short of a
 * value; without any total, the first round figure at or above the largest value.
 */
export function axisEnd(totals: readonly (number | undefined)[], values: readonly number[]): number {
  let total = 0;
  for (const t of totals) if (t !== undefined && t > total) total = t;
  let largest = 0;
  for (const v of values) if (v > largest) largest = v;
  if (total > 0) return Math.max(total, largest);
  if (largest <= 0) return 1;
  const step = niceStep(largest, 5);
  return Math.ceil(largest / step) * step;
}

/**
 * A label's lines within `width` (at most `lines` of them): broken after a blank where there is
 * one, a word wider than the column broken where it must, and the last line ended with "…" when
 * text is left over. The lines keep every character, so that together they read as the label.
 */
export function labelLines(
  text: string,
  width: number,
  measure: (text: string) => number,
  lines = 2,
): string[] {
  if (measure(text) <= width) return [text];
  const out: string[] = [];
  let rest = text;
  while (rest.length > 0) {
    if (out.length === lines - 1) {
      // The last line takes what is left, shortened when it does not fit.
      out.push(measure(rest.trimEnd()) <= width ? rest : withEllipsis(rest, width, measure));
      break;
    }
    // The longest start of `rest` that fits, ended after a blank where there is one.
    let fit = longestFit(rest, width, measure);
    if (fit < rest.length && rest[fit] !== ' ') {
      const blank = rest.lastIndexOf(' ', fit - 1);
      if (blank > 0) fit = blank + 1;
    }
    // Blanks at the break stay on the line they end.
    while (fit < rest.length && rest[fit] === ' ') fit++;
    out.push(rest.slice(0, fit));
    rest = rest.slice(fit);
  }
  return out;
}

function longestFit(text: string, width: number, measure: (text: string) => number): number {
  // At least one character per line, so that a very narrow column still moves on.
  let low = 1;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(text.slice(0, mid)) <= width) low = mid;
    else high = mid - 1;
  }
  return low;
}

function withEllipsis(text: string, width: number, measure: (text: string) => number): string {
  const fit = longestFit(text, width - measure('…'), measure);
  return `${text.slice(0, fit).trimEnd()}…`;
}

/** Widest share of the chart that the label column may take. */
const LABEL_SHARE = 0.4;

/** The label column: as wide as the longest label, but no more than its share of the chart. */
export function labelColumn(longest: number, chartWidth: number): number {
  return Math.ceil(Math.max(16, Math.min(longest, chartWidth * LABEL_SHARE)));
}
