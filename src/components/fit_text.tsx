import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { SMALLEST, wrappedScale } from './fit_text_logic';
import { textMeasure } from './measure_text';
import { watchSize } from './sizes';

/**
 * How a text of several lines wraps at a scale: between words only, and inside a word once the
 * text is at its smallest (where the two differ, the text did not fit and is at its smallest).
 */
const wrapAt = (scale: number) => (scale <= SMALLEST ? 'break-word' : 'normal');

/** The room inside a box's padding, in px. */
function innerSize(el: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(el);
  return {
    width: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

function lineHeightOf(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const given = parseFloat(style.lineHeight);
  // "normal" runs from about 1.15 to 1.3 of the size by typeface; the count of lines only needs
  // to tell n lines from n + 1.
  return Number.isFinite(given) ? given : parseFloat(style.fontSize) * 1.3;
}

/**
 * Text kept on its line(s) and scaled down as a whole when it does not fit the width (and the
 * height, when the box has one) it is given; never scaled up. With `lines`, the text wraps between
 * words and is scaled down until it takes no more than that many lines and its longest word fits
 * a line, so a long value is never cut and a word is broken only as a last resort.
 */
export function FitText({
  text,
  className,
  style,
  lines,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
  lines?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const scaleRef = useRef(1);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const content = inner.current;
    if (!outer || !content) return;
    // Measured when the layout reports a size (of the box, or of the text, as when its typeface
    // arrives), not by forcing a layout while the page is built; a long day of cards then costs
    // one layout, not one per line. The new scale is drawn before that frame is painted.
    const fitLine = () => {
      // The text's size at full scale, from its size at the scale now applied.
      const width = content.offsetWidth / scaleRef.current;
      const height = content.offsetHeight / scaleRef.current;
      const room = innerSize(outer);
      const byWidth = width > 0 && room.width > 0 ? room.width / width : 1;
      const byHeight = height > 0 && room.height > 0 ? room.height / height : 1;
      return Math.min(1, byWidth, byHeight);
    };
    // Wrapped text does not shrink in proportion to its scale, so the scale is found by trying.
    // The tries are measured on a canvas in the text's font: nothing is written to the page, so
    // the texts of a page are fitted from one layout instead of one layout per try.
    const fitLinesByCanvas = (count: number): number | undefined => {
      const style = getComputedStyle(outer);
      if (style.letterSpacing !== 'normal' || style.wordSpacing !== '0px' || style.textTransform !== 'none')
        return undefined;
      const size = parseFloat(style.fontSize);
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      return wrappedScale(text, count, innerSize(outer).width, textMeasure(font, size));
    };
    // Whether the text as drawn now takes more lines than it may: read only, from the layout at hand.
    const overflowsLines = (count: number) => content.offsetHeight > lineHeightOf(content) * count + 1;
    // The tries made on the page itself, where the canvas cannot stand in for it.
    const fitLinesInPlace = (count: number) => {
      // Words are kept whole above the smallest scale, so a word wider than the line shows as
      // overflow in the text as drawn.
      const tooBig = () => overflowsLines(count) || content.scrollWidth > content.clientWidth;
      // Most texts fit at full scale: that is read from the layout already made, and nothing is
      // laid out again (a screenful of cards would otherwise cost a layout per card).
      if (scaleRef.current === 1 && !tooBig()) return 1;
      let next = 1;
      content.style.fontSize = '1em';
      content.style.overflowWrap = 'normal';
      while (next > SMALLEST && tooBig()) {
        next = Math.max(SMALLEST, next * 0.96);
        content.style.fontSize = `${next}em`;
      }
      content.style.overflowWrap = wrapAt(scaleRef.current);
      content.style.fontSize = `${scaleRef.current}em`;
      return next;
    };
    const fitLines = (count: number) => {
      const next = fitLinesByCanvas(count);
      if (next === undefined) return fitLinesInPlace(count);
      // The canvas and the page may part by a fraction of a pixel at a line's end: when the text
      // drawn at the scale found still takes a line too many, the page decides.
      if (Math.abs(next - scaleRef.current) <= 0.005 && next > SMALLEST && overflowsLines(count))
        return fitLinesInPlace(count);
      return next;
    };
    const fit = () => {
      if (outer.clientWidth === 0) return;
      const next = lines === undefined ? fitLine() : fitLines(lines);
      if (Math.abs(next - scaleRef.current) > 0.005) {
        scaleRef.current = next;
        setScale(next);
      }
    };
    const stopBox = watchSize(outer, fit);
    const stopText = watchSize(content, fit);
    // A typeface that arrives late may leave a wrapped text's box as it was, but not its words.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      stopBox();
      stopText();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [text, lines]);
  if (lines !== undefined) {
    return (
      <div ref={box} className={className} style={style}>
        <span
          ref={inner}
          style={{
            display: 'block',
            whiteSpace: 'pre-wrap',
            overflowWrap: wrapAt(scale),
            fontSize: `${scale}em`,
          }}
        >
          {text}
        </span>
      </div>
    );
  }
  return (
    <div ref={box} className={className} style={{ overflow: 'hidden', ...style }}>
      <span ref={inner} style={{ display: 'inline-block', whiteSpace: 'pre', fontSize: `${scale}em` }}>
        {text}
      </span>
    </div>
  );
}
