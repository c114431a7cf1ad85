// Text widths without laying anything out: a canvas measures with the same fonts as the page.
const contexts = new Map<string, CanvasRenderingContext2D | null>();

const canDraw = () =>
  typeof document !== 'undefined' && typeof navigator !== 'undefined' && !/jsdom/i.test(navigator.userAgent);

/** Measures texts in a CSS font such as "700 13px Lato, sans-serif"; an estimate where no canvas draws. */
export function textMeasure(font: string, fontSize: number): (text: string) => number {
  // A context per font: setting a context's font parses it anew, every time.
  let ctx = contexts.get(font);
  if (ctx === undefined) {
    ctx = canDraw() ? document.createElement('canvas').getContext('2d') : null;
    if (ctx) ctx.font = font;
    contexts.set(font, ctx);
  }
  const context = ctx;
  if (!context) return (text) => text.length * fontSize * 0.6;
  return (text) => context.measureText(text).width;
}

/** How many of the widest by estimate are measured in full. */
const MEASURED = 16;

/**
 * The width of the widest of many texts. Each text is first estimated from the widths of its
 * characters, each measured once; only the widest few by that estimate are measured in full, so
 * 10,000 labels cost about what 16 do.
 */
export function widestOf(texts: readonly string[], measure: (text: string) => number): number {
  if (texts.length <= MEASURED) return texts.reduce((widest, text) => Math.max(widest, measure(text)), 0);
  const chars = new Map<string, number>();
  // The widest few by estimate, widest first.
  const top: { estimate: number; index: number }[] = [];
  for (let index = 0; index < texts.length; index++) {
    let estimate = 0;
    for (const ch of texts[index]!) {
      let w = chars.get(ch);
      if (w === undefined) {
        w = measure(ch);
        chars.set(ch, w);
      }
      estimate += w;
    }
    if (top.length === MEASURED && estimate <= top[MEASURED - 1]!.estimate) continue;
    let at = top.length;
    while (at > 0 && top[at - 1]!.estimate < estimate) at--;
    top.splice(at, 0, { estimate, index });
    if (top.length > MEASURED) top.pop();
  }
  let widest = 0;
  for (const { index } of top) widest = Math.max(widest, measure(texts[index]!));
  return widest;
}
