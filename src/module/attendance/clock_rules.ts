// When a class may be marked from the class picker: from its start minute up to and including the
// tenth minute after its end, never for an online class.
import { minutesOfDay, parseHhMmA } from '../../constants';

export type ClockVerdict =
  { readonly kind: 'open' } | { readonly kind: 'refused'; readonly title: string; readonly content: string };

/** Minutes past the end during which a class can still be marked. */
export const GRACE_MINUTES = 10;

/** Start and end of an "hh:mm a-hh:mm a" interval as minutes of the day; undefined if unreadable. */
export function intervalMinutes(interval: string): { start: number; end: number } | undefined {
  const pieces = interval.split('-');
  if (pieces.length < 2) return undefined;
  const start = parseHhMmA(pieces[0] ?? '');
  const end = parseHhMmA(pieces[1] ?? '');
  if (!start || !end) return undefined;
  return { start: minutesOfDay(start), end: minutesOfDay(end) };
}

const refused = (title: string, content: string): ClockVerdict => ({ kind: 'refused', title, content });

/** The verdict of a press of "Mark Attendance" at `now` (device local time; seconds are dropped). */
export function checkClockRules(
  entry: { readonly online: string; readonly interval: string },
  now: Date,
): ClockVerdict {
  // The times come first, as the rules need them; an unreadable interval is told as such.
  const times = intervalMinutes(entry.interval);
  if (!times) {
    return refused('Attention!!', 'The class time is unknown, so attendance cannot be taken for this class.');
  }
  const minute = now.getHours() * 60 + now.getMinutes();
  if (entry.online === '1') return refused('Class is scheduled online!', 'Attendance feature disabled.');
  if (minute < times.start) {
    return refused('Attention!!', 'Attendance can only be taken after the class commences.');
  }
  if (minute > times.end + GRACE_MINUTES) {
    return refused('Attention!!', 'Attendance can only be taken during the class interval time.');
  }
  return { kind: 'open' };
}
