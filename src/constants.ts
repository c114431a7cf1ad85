// Shared formats and colours.
import { format, isValid, parseISO } from 'date-fns';

export const colors = {
  darkBlue: '#213A83',
  orange: '#F29223',
  teal: '#3D7185',
  todayOrange: '#FF9800',
  red: '#F44336',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
} as const;

/**
 * ISO 8601 date (optionally with a time of day and a zone) to "dd-MM-yyyy"; throws on anything
 * else. The date is taken as written: a zone in the text never moves it to another day.
 */
export function dateFormatter(text: string): string {
  const trimmed = text.trim();
  const parts = /^(\d{4})-(\d{2})-(\d{2})/.exec(trimmed);
  if (!parts || !isValid(parseISO(trimmed))) throw new RangeError(`"${text}" is not a date`);
  const [, year, month, day] = parts as unknown as [string, string, string, string];
  const written = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  if (written.getUTCMonth() !== Number(month) - 1 || written.getUTCDate() !== Number(day)) {
    throw new RangeError(`"${text}" is not a date`);
  }
  return `${day}-${month}-${year}`;
}

/** As `dateFormatter`, but a text that is no date (a fallback such as "dateofbirth null") stays as it is. */
export function dateOrAsIs(text: string): string {
  try {
    return dateFormatter(text);
  } catch {
    return text;
  }
}

/**
 * Reads "hh:mm a" (the hour may have one digit) as that time of day on 1 January 1970: hours 1 to
 * 12, minutes 0 to 59, 12 AM being midnight. Read by hand: the general date parser costs a home
 * page's first drawing more than everything else in its cards.
 */
export function parseHhMmA(text: string): Date | undefined {
  const match = /^(\d{1,2}):(\d{2}) ?([AaPp])[Mm]$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour < 1 || hour > 12 || minute > 59) return undefined;
  const pm = match[3] === 'P' || match[3] === 'p';
  return new Date(1970, 0, 1, (hour % 12) + (pm ? 12 : 0), minute);
}

/** The US English hour-and-minute form, e.g. 9:30 AM. */
export function formatJm(date: Date): string {
  return format(date, 'h:mm a');
}

/** Minutes since midnight of a clock time read with "hh:mm a". */
export function minutesOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}
