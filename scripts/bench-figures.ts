// The benchmark's figures: each with its unit and goal, printed as one table and written as JSON.

export type Goal =
  | { readonly kind: 'atMost'; readonly limit: number }
  | { readonly kind: 'below'; readonly limit: number }
  | { readonly kind: 'atLeast'; readonly limit: number }
  | { readonly kind: 'info' };

export const atMost = (limit: number): Goal => ({ kind: 'atMost', limit });
export const below = (limit: number): Goal => ({ kind: 'below', limit });
export const atLeast = (limit: number): Goal => ({ kind: 'atLeast', limit });
/**
 * One shared value, as it carries no limit; `meets` is true for any measured figure with it.
 */
export const info: Goal = { kind: 'info' };

export interface Figure {
  readonly key: string;
  readonly label: string;
  /** Undefined when the figure could not be measured; `note` then says why. */
  readonly value: number | undefined;
  readonly unit: string;
  readonly goal: Goal;
  readonly note?: string;
}

/**
 * Gives the limit without its unit; `table` adds the unit itself, and `json` keeps it in a field
 * of its own.
 */
function goalText(goal: Goal): string {
  switch (goal.kind) {
    case 'atMost':
      return `<= ${goal.limit}`;
    case 'below':
      return `< ${goal.limit}`;
    case 'atLeast':
      return `>= ${goal.limit}`;
    case 'info':
      return 'info';
  }
}

/** Whether the figure meets its goal; a figure that was not measured meets none. */
export function meets(figure: Figure): boolean {
  const { value, goal } = figure;
  // Comes before the goal's kind, so even an `info` figure without a value is not met.
  if (value === undefined) return false;
  switch (goal.kind) {
    case 'atMost':
      return value <= goal.limit;
    case 'below':
      return value < goal.limit;
    case 'atLeast':
      return value >= goal.limit;
    case 'info':
      return true;
  }
}

/** The p-th percentile (0 to 100) by the nearest-rank rule: a value that was actually measured. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new Error('no values');
  // Sorts a copy, as the caller's list is read-only, and by number, since the default sort would
  // put 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  // For 20 values the 95th percentile has rank 19, the second largest. Percentile 0 would give
  // rank 0 and is raised to 1, the smallest.
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[Math.min(rank, sorted.length) - 1]!;
}

export class Figures {
  private readonly list: Figure[] = [];

  add(key: string, label: string, value: number, unit: string, goal: Goal): void {
    // Kept to one decimal, and the goal is judged on that: 99.96 is stored as 100 and so misses
    // "below 100".
    this.list.push({ key, label, value: Math.round(value * 10) / 10, unit, goal });
  }

  /** A figure that could not be measured, with the reason. */
  missing(key: string, label: string, unit: string, goal: Goal, note: string): void {
    this.list.push({ key, label, value: undefined, unit, goal, note });
  }

  /**
   * The live list and not a copy: figures added later show up in it.
   */
  get all(): readonly Figure[] {
    return this.list;
  }

  table(): string {
    const rows = this.list.map((f) => [
      f.label,
      f.value === undefined ? 'not measured' : `${f.value} ${f.unit}`,
      goalText(f.goal) + (f.goal.kind === 'info' ? '' : ` ${f.unit}`),
      f.goal.kind === 'info' ? '' : meets(f) ? 'yes' : 'NO',
    ]);
    const head = ['Figure', 'Value', 'Goal', 'Met'];
    // Each column is as wide as its longest cell, heading included; with no figures the headings
    // alone decide.
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
    const line = (cells: readonly string[]) =>
      cells
        .map((c, i) => (i === 1 ? c.padStart(widths[i]!) : c.padEnd(widths[i]!)))
        .join('  ')
        .trimEnd();
    // Only `missing` sets a note, so this lists just the figures without a value.
    const notes = this.list.filter((f) => f.note !== undefined).map((f) => `  ${f.label}: ${f.note}`);
    return [line(head), ...rows.map(line), ...(notes.length > 0 ? ['', 'Not measured:', ...notes] : [])].join(
      '\n',
    );
  }

  json(run: Record<string, unknown>): string {
    // An unmeasured value is written as null, because JSON would drop an undefined field. If a key
    // is added twice, the later figure wins here, while the table shows both.
    const entries = this.list.map((f) => [
      f.key,
      {
        value: f.value ?? null,
        unit: f.unit,
        goal: goalText(f.goal),
        met: f.goal.kind === 'info' ? null : meets(f),
        ...(f.note === undefined ? {} : { note: f.note }),
      },
    ]);
    return `${JSON.stringify({ _run: run, ...Object.fromEntries(entries) }, null, 2)}\n`;
  }
}
