// Orders of a roll and the shortened name of a row. Plain UTF-16 code-unit comparison, not
// locale collation, so the order is the same on every device.

export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** What name order compares: the trimmed, lower-cased name. */
export const nameKey = (s: { readonly studentName: string }) => s.studentName.trim().toLowerCase();

/** What USN order compares: the trimmed USN, case kept (upper case before lower case). */
export const usnKey = (s: { readonly usn: string }) => s.usn.trim();

/** Name order: trimmed, lower-cased names. */
export function compareByName(a: { readonly studentName: string }, b: { readonly studentName: string }) {
  return compareCodeUnits(nameKey(a), nameKey(b));
}

/** USN order: trimmed USNs, case kept (upper case before lower case). */
export function compareByUsn(a: { readonly usn: string }, b: { readonly usn: string }) {
  return compareCodeUnits(usnKey(a), usnKey(b));
}

export const MAX_NAME_LENGTH = 20;

/** A name longer than 20 characters: its first 20 and "...". */
export function shortName(name: string): string {
  // By code points, so a character outside the basic plane is never cut in half.
  const chars = Array.from(name);
  return chars.length > MAX_NAME_LENGTH ? `${chars.slice(0, MAX_NAME_LENGTH).join('')}...` : name;
}
