// Text widths without laying anything out: a canvas measures with the same fonts as the page.
let context: CanvasRenderingContext2D | null | undefined;

/** Measures texts in a CSS font such as "700 13px Lato, sans-serif"; an estimate where no canvas draws. */
export function textMeasure(font: string, fontSize: number): (text: string) => number {
  if (context === undefined) {
    context =
      typeof document !== 'undefined' &&
      typeof navigator !== 'undefined' &&
      !/jsdom/i.test(navigator.userAgent)
        ? document.createElement('canvas').getContext('2d')
        : null;
  }
  const ctx = context;
  if (!ctx) return (text) => text.length * fontSize * 0.6;
  return (text) => {
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}
