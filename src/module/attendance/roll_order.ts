// Orders of a roll and the shortened name of a row. Plain UTF-16 code-unit comparison, not
// locale collation, so the order is the same on every device.

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Name order: trimmed, lower-cased names. */
export function compareByName(a: { readonly studentName: string }, b: { readonly studentName: string }) {
  return compareCodeUnits(a.studentName.trim().toLowerCase(), b.studentName.trim().toLowerCase());
}

/** USN order: trimmed USNs, case kept (upper case before lower case). */
export function compareByUsn(a: { readonly usn: string }, b: { readonly usn: string }) {
  return compareCodeUnits(a.usn.trim(), b.usn.trim());
}

export const MAX_NAME_LENGTH = 20;

/** A name longer than 20 characters: its first 20 and "...". */
export function shortName(name: string): string {
  // By code points, so a character outside the basic plane is never cut in half.
  const chars = Array.from(name);
  return chars.length > MAX_NAME_LENGTH ? `${chars.slice(0, MAX_NAME_LENGTH).join('')}...` : name;
}
