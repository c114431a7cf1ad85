/** The smallest scale a text of several lines is brought down to; below it, it breaks a word. */
export const SMALLEST = 0.5;
/** Each try scales the text down by this much. */
const STEP = 0.96;

/** How many lines the text takes at a width of `room`, wrapped between words as `pre-wrap` does. */
export function lineCount(text: string, room: number, measure: (text: string) => number, scale = 1): number {
  const space = measure(' ') * scale;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let width = 0;
    let first = true;
    for (const word of paragraph.split(' ')) {
      const w = measure(word) * scale;
      if (!first && width + space + w > room) {
        lines++;
        width = w;
      } else {
        width = first ? w : width + space + w;
      }
      first = false;
    }
  }
  return lines;
}

/**
 * The scale at which a text takes no more than `lines` lines of `room` and its longest word fits
 * one: tried from full size down in steps, as far as SMALLEST. Widths are measured once at full
 * size; text widths grow in proportion to the size.
 */
export function wrappedScale(
  text: string,
  lines: number,
  room: number,
  measure: (text: string) => number,
): number {
  if (room <= 0) return 1;
  const widestWord = text
    .split(/[ \n]/)
    .reduce((widest, word) => Math.max(widest, word === '' ? 0 : measure(word)), 0);
  const tooBig = (scale: number) =>
    widestWord * scale > room || lineCount(text, room, measure, scale) > lines;
  let next = 1;
  while (next > SMALLEST && tooBig(next)) next = Math.max(SMALLEST, next * STEP);
  return next;
}
