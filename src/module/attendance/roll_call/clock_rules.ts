// When a class may be marked from the class picker: from its start minute up to and including the
// tenth minute after its end, never for an online class.
import { formatJm, minutesOfDay, parseHhMmA } from '../../../constants';

export type ClockVerdict =
  { readonly kind: 'open' } | { readonly kind: 'refused'; readonly title: string; readonly content: string };

/** Minutes past the end during which a class can still be marked. */
export const GRACE_MINUTES = 10;

type Minutes = { readonly start: number; readonly end: number } | undefined;

// Every card's status is read again each minute, and a day has few distinct intervals: each is
// parsed once.
const readIntervals = new Map<string, Minutes>();
const KEPT_INTERVALS = 500;

/** Start and end of an "hh:mm a-hh:mm a" interval as minutes of the day; undefined if unreadable. */
export function intervalMinutes(interval: string): Minutes {
  if (readIntervals.has(interval)) return readIntervals.get(interval);
  const pieces = interval.split('-');
  const start = pieces.length < 2 ? undefined : parseHhMmA(pieces[0] ?? '');
  const end = pieces.length < 2 ? undefined : parseHhMmA(pieces[1] ?? '');
  const minutes = start && end ? { start: minutesOfDay(start), end: minutesOfDay(end) } : undefined;
  if (readIntervals.size >= KEPT_INTERVALS) readIntervals.clear();
  readIntervals.set(interval, minutes);
  return minutes;
}

/**
 * Where a class stands at a moment, as the clock rules see it. The press of "Mark Attendance" and
 * the card's status label are both read from this, so they always tell the same.
 */
export type ClassTimeState =
  | { readonly kind: 'unknownTime' }
  | { readonly kind: 'online' }
  | { readonly kind: 'notStarted'; readonly start: number }
  | { readonly kind: 'over' }
  | { readonly kind: 'open' };

/** Where the class stands at `now` (device local time; seconds are dropped). */
export function classTimeState(
  entry: { readonly online: string; readonly interval: string },
  now: Date,
): ClassTimeState {
  // The times come first, as the rules need them; an unreadable interval is told as such.
  const times = intervalMinutes(entry.interval);
  if (!times) return { kind: 'unknownTime' };
  const minute = now.getHours() * 60 + now.getMinutes();
  if (entry.online === '1') return { kind: 'online' };
  if (minute < times.start) return { kind: 'notStarted', start: times.start };
  if (minute > times.end + GRACE_MINUTES) return { kind: 'over' };
  return { kind: 'open' };
}

const refused = (title: string, content: string): ClockVerdict => ({ kind: 'refused', title, content });

/** What a press of "Mark Attendance" does for a class in this state. */
export function verdictOf(state: ClassTimeState): ClockVerdict {
  switch (state.kind) {
    case 'unknownTime':
      return refused(
        'Attention!!',
        'The class time is unknown, so attendance cannot be taken for this class.',
      );
    case 'online':
      return refused('Class is scheduled online!', 'Attendance feature disabled.');
    case 'notStarted':
      return refused('Attention!!', 'Attendance can only be taken after the class commences.');
    case 'over':
      return refused('Attention!!', 'Attendance can only be taken during the class interval time.');
    case 'open':
      return { kind: 'open' };
  }
}

/** The verdict of a press of "Mark Attendance" at `now` (device local time; seconds are dropped). */
export function checkClockRules(
  entry: { readonly online: string; readonly interval: string },
  now: Date,
): ClockVerdict {
  return verdictOf(classTimeState(entry, now));
}

export interface StatusLabel {
  readonly kind: ClassTimeState['kind'];
  readonly marked: boolean;
  readonly text: string;
}

/** A minute of the day in the US hour-and-minute form, e.g. 2:30 PM. */
const clockText = (minutes: number) => formatJm(new Date(1970, 0, 1, Math.floor(minutes / 60), minutes % 60));

function stateWords(state: ClassTimeState): string {
  switch (state.kind) {
    case 'unknownTime':
      return 'Time unknown';
    case 'online':
      return 'Online class';
    case 'notStarted':
      return `Starts ${clockText(state.start)}`;
    case 'over':
      return 'Over';
    case 'open':
      return 'Open for roll call';
  }
}

/**
 * The class card's status line. `marked` is set once a roll call of the class has gone through
 * from this page; the words of the state stay, so the label still says what a press will do.
 */
export function statusLabel(state: ClassTimeState, marked: boolean): StatusLabel {
  const words = stateWords(state);
  return { kind: state.kind, marked, text: marked ? `Marked · ${words}` : words };
}
