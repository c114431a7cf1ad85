// A reply of thousands of records is megabytes of JSON, and JSON.parse of it holds the page up for
// a tenth of a second and more on a slow phone. Such a text is read a few milliseconds at a time
// instead: one pass finds how deeply it nests and its longest list; the rest of the text is parsed
// with a stand-in for that list, and the list's records one by one, giving way between slices.
import { nextTask } from '../platform/next_task';
import { MAX_JSON_DEPTH } from './json';

/** Texts shorter than this are parsed in one go: it takes less than a slice. */
export const IN_ONE_GO = 128 * 1024;
const SLICE_MS = 8;
// Characters scanned between two looks at the clock.
const SCAN_STEP = 32 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const COMMA = 0x2c;

/** Where the scan stands: resumable, so that a long text is scanned in slices. */
interface Scan {
  at: number;
  depth: number;
  deepest: number;
  inString: boolean;
  escaped: boolean;
  /** Where each open list began; -1 for an open object. */
  readonly open: number[];
  /** The longest list found so far: from its "[" to its "]". */
  longest?: { start: number; end: number };
}

function scanUntil(text: string, scan: Scan, until: number): void {
  const end = Math.min(until, text.length);
  let { at, depth, deepest, inString, escaped } = scan;
  for (; at < end; at++) {
    const c = text.charCodeAt(at);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === BACKSLASH) escaped = true;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      depth++;
      if (depth > deepest) deepest = depth;
      scan.open.push(c === OPEN_LIST ? at : -1);
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      depth--;
      const start = scan.open.pop();
      if (start !== undefined && start >= 0 && c === CLOSE_LIST) {
        if (!scan.longest || at - start > scan.longest.end - scan.longest.start) {
          scan.longest = { start, end: at };
        }
      }
    }
  }
  Object.assign(scan, { at, depth, deepest, inString, escaped });
}

/** Where the elements of the list from `start` ("[") to `end` ("]") begin and end. */
function elementsOf(text: string, start: number, end: number): [number, number][] {
  const pieces: [number, number][] = [];
  let depth = 0;
  let inString = false;
  let escaped = false;
  let from = start + 1;
  for (let at = start + 1; at < end; at++) {
    const c = text.charCodeAt(at);
    if (inString) {
      if (escaped) escaped = false;
      else if (c === BACKSLASH) escaped = true;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) inString = true;
    else if (c === OPEN_LIST || c === OPEN_OBJECT) depth++;
    else if (c === CLOSE_LIST || c === CLOSE_OBJECT) depth--;
    else if (c === COMMA && depth === 0) {
      pieces.push([from, at]);
      from = at + 1;
    }
  }
  // An empty list has no element; "[1,]" keeps its empty last one, which then fails to parse.
  if (pieces.length > 0 || text.slice(from, end).trim() !== '') pieces.push([from, end]);
  return pieces;
}

/** Stands for the longest list while the rest is parsed; a text that holds it already is parsed whole. */
const STAND_IN = '\u0000 list read in pieces \u0000';
const STAND_IN_JSON = JSON.stringify(STAND_IN);

/** Every place (container and key) that holds the stand-in. */
function placesOfStandIn(value: unknown): [Record<string, unknown> | unknown[], string | number][] {
  const places: [Record<string, unknown> | unknown[], string | number][] = [];
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (item === null || typeof item !== 'object') continue;
    if (Array.isArray(item)) {
      item.forEach((child, index) => {
        if (child === STAND_IN) places.push([item, index]);
        else pending.push(child);
      });
    } else {
      const record = item as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        if (record[key] === STAND_IN) places.push([record, key]);
        else pending.push(record[key]);
      }
    }
  }
  return places;
}

export type Reading = { kind: 'read'; value: unknown } | { kind: 'not json' } | { kind: 'too deep' };

/**
 * The value of a JSON text, as JSON.parse gives it, with a check that lists and objects nest no
 * deeper than `limit`; a long text is read in slices of a few milliseconds, giving way between.
 */
export async function readJsonInPieces(text: string, limit = MAX_JSON_DEPTH): Promise<Reading> {
  const scan: Scan = { at: 0, depth: 0, deepest: 0, inString: false, escaped: false, open: [] };
  let sliceStart = performance.now();
  const giveWay = async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await nextTask();
    sliceStart = performance.now();
  };
  while (scan.at < text.length) {
    scanUntil(text, scan, scan.at + SCAN_STEP);
    // Too deep for the pages however it ends: said before anything is parsed.
    if (scan.deepest > limit) return { kind: 'too deep' };
    await giveWay();
  }
  const longest = scan.longest;
  const whole = (): Reading => {
    try {
      return { kind: 'read', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'not json' };
    }
  };
  // Unbalanced or unterminated: JSON.parse says what is wrong.
  if (!longest || scan.depth !== 0 || scan.inString) return whole();

  let rest: unknown;
  try {
    rest = JSON.parse(text.slice(0, longest.start) + STAND_IN_JSON + text.slice(longest.end + 1));
  } catch {
    return { kind: 'not json' };
  }
  const places = rest === STAND_IN ? [] : placesOfStandIn(rest);
  // The stand-in's text was in the reply already, or the list sat under a key given twice.
  if (rest !== STAND_IN && places.length !== 1) return whole();
  await giveWay();

  const list: unknown[] = [];
  const pieces = elementsOf(text, longest.start, longest.end);
  for (let i = 0; i < pieces.length; i++) {
    const [from, to] = pieces[i]!;
    try {
      list.push(JSON.parse(text.slice(from, to)) as unknown);
    } catch {
      return { kind: 'not json' };
    }
    if (i % 16 === 15) await giveWay();
  }
  if (rest === STAND_IN) return { kind: 'read', value: list };
  const [holder, key] = places[0]!;
  // Defined rather than assigned: a key "__proto__" stays a key, as JSON.parse keeps it.
  Object.defineProperty(holder, key, { value: list, writable: true, enumerable: true, configurable: true });
  return { kind: 'read', value: rest };
}
