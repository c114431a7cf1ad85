// A line may break after the "-" of a class such as 3/5-A; a word joiner between its characters
// keeps it whole on one line, and is neither seen nor read out.
const WORD_JOINER = '\u2060';

/**
 * The text with every occurrence of `piece` bound into one unbreakable run. A piece holding white
 * space is left alone: bound, a long one could not fit the width.
 */
export function keepTogether(text: string, piece: string): string {
  if (piece.length < 2 || /\s/.test(piece)) return text;
  return text.split(piece).join([...piece].join(WORD_JOINER));
}

/** The class as its roll call names it, e.g. 3/5-A. */
export function classDesignation(entry: {
  readonly currentYear: string;
  readonly currentSem: string;
  readonly sectionShortName: string;
}): string {
  return `${entry.currentYear}/${entry.currentSem}-${entry.sectionShortName}`;
}
