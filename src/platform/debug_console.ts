// The debug console. Every line passes through maskSecrets, so no known secret reaches it.
import { paymentDeviceToken } from '../settings';

// Long lines wait until the page has drawn what came with them: a month's reply body is long, and
// writing it out (the platform hands every line to a device log or an attached debugger) must not
// hold up the frame that shows the month. Short lines are written at once, unless a long one is
// still waiting before them, or a burst of them (one per record of a long list) has already been
// written in the same task: the rest wait too, and are written a few milliseconds' worth per task.
const LONG_LINE = 2000;
const BURST = 20;
const SLICE_MS = 8;
// A line longer than this (a reply of thousands of records) goes out in pieces of this length, a
// task's worth at a time: handing the platform megabytes at once would hold up the page as long.
const PIECE = 64 * 1024;
// Lines not yet written; while there are some, a write is due.
const waiting: string[] = [];
// How many of the waiting lines, from the first, have taught their secrets already.
let learnt = 0;
// Lines written at once since the page's code last gave way.
let burst = 0;

function writeNow(line: string): void {
  if (burst++ === 0) queueMicrotask(() => (burst = 0));
  learnSecrets(line);
  console.log(maskSecrets(line));
}

/** Writes the waiting lines, a few milliseconds' worth unless `all`; the rest in a later task. */
function flush(all = false): void {
  if (waiting.length === 0) return;
  // A token met in a later line is masked in the earlier ones too.
  for (; learnt < waiting.length; learnt++) learnSecrets(waiting[learnt]!);
  const until = performance.now() + SLICE_MS;
  let count = 0;
  // At least one line per task, however long it takes.
  do {
    const line = waiting[count]!;
    if (!all && line.length > PIECE) {
      // Masked whole before it is cut, so that no secret is cut in two.
      const masked = maskSecrets(line);
      const pieces: string[] = [];
      for (let at = 0; at < masked.length; at += PIECE) pieces.push(masked.slice(at, at + PIECE));
      waiting.splice(count, 1, ...pieces);
      learnt += pieces.length - 1;
    }
    console.log(maskSecrets(waiting[count++]!));
  } while (count < waiting.length && (all || performance.now() < until));
  waiting.splice(0, count);
  learnt -= count;
  if (waiting.length > 0) setTimeout(flush, 0);
}

export function debugLog(line: string): void {
  // Without frames (outside a browser) there is nothing to hold up.
  if (typeof requestAnimationFrame !== 'function') {
    learnSecrets(line);
    console.log(maskSecrets(line));
    return;
  }
  if (waiting.length === 0 && line.length < LONG_LINE && burst < BURST) {
    writeNow(line);
    return;
  }
  if (waiting.push(line) > 1) return;
  // Two frames on, since the next one may come before the page has taken in a reply; a task posted
  // from a frame callback runs once that frame is painted. Where the browser tells, once it is
  // idle as well: the drawing a reply leads to may take a few tasks more. A page in the background
  // gets no frames, so a timer writes the lines then, and a page that goes away writes them first.
  const fallback = setTimeout(flush, 1000);
  const afterPaint = () => {
    clearTimeout(fallback);
    flush();
  };
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(afterPaint, { timeout: 1000 });
      else setTimeout(afterPaint, 0);
    }),
  );
}

if (typeof window !== 'undefined') window.addEventListener('pagehide', () => flush(true));

// Every secret value known so far: masked wherever it stands, under any key or none.
const secrets = new Set<string>();
let secretPattern: RegExp | undefined;

/** Keeps `value` out of every later debug line, in any way JSON may write it. */
export function registerSecret(value: string): void {
  if (value === '' || secrets.has(value)) return;
  secrets.add(value);
  // Longest first, so a secret that contains another is masked whole.
  const alternatives = [...secrets].sort((a, b) => b.length - a.length).map(writtenForms);
  secretPattern = new RegExp(alternatives.join('|'), 'g');
}

const SHORT_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"',
  '\\': '\\\\',
  '/': '\\/',
  '\b': '\\b',
  '\f': '\\f',
  '\n': '\\n',
  '\r': '\\r',
  '\t': '\\t',
};

function regexLiteral(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** \uXXXX for one UTF-16 unit, its hexadecimal digits in either case. */
function unicodeEscape(unit: number): string {
  const hex = unit.toString(16).padStart(4, '0');
  return `\\\\u${[...hex].map((d) => (/[a-f]/.test(d) ? `[${d}${d.toUpperCase()}]` : d)).join('')}`;
}

/** A pattern for the value as it is and as JSON may write it, each character escaped or not. */
function writtenForms(value: string): string {
  return [...value]
    .map((char) => {
      const forms = [regexLiteral(char)];
      const short = SHORT_ESCAPES[char];
      if (short !== undefined) forms.push(regexLiteral(short));
      const units = [...Array(char.length).keys()].map((i) => char.charCodeAt(i));
      forms.push(units.map(unicodeEscape).join(''));
      return `(?:${forms.join('|')})`;
    })
    .join('');
}

// A key that reads "token" in any letter case, each letter as it is or escaped.
const TOKEN_KEY = /"(?:t|\\u00[57]4)(?:o|\\u00[46]f)(?:k|\\u00[46]b)(?:e|\\u00[46]5)(?:n|\\u00[46]e)"\s*:/i;

/** Learns the session tokens a JSON line carries under a "token" key, however the key is written. */
function learnSecrets(line: string): void {
  const start = line.trimStart()[0];
  if (start !== '{' && start !== '[') return;
  // A long reply without such a key (a month, a roll of thousands) is not parsed a second time.
  if (!TOKEN_KEY.test(line)) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch {
    return;
  }
  // Without recursion: a line may nest deeper than the stack goes.
  const pending: unknown[] = [parsed];
  while (pending.length > 0) {
    const value = pending.pop();
    if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (key.toLowerCase() === 'token' && typeof item === 'string') registerSecret(item);
        else pending.push(item);
      }
    }
  }
}

const TOKEN_VALUE = /("token"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;

/** The line with every known secret and the value of every "token" key replaced. */
export function maskSecrets(line: string): string {
  const masked = secretPattern ? line.replace(secretPattern, '***') : line;
  return masked.replace(TOKEN_VALUE, '$1***$3');
}

// The device token is fixed into the build: known before the first line.
registerSecret(paymentDeviceToken);
