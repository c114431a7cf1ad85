import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { watchSize } from './sizes';

/**
 * Text kept on its line(s) and scaled down as a whole when it does not fit the width (and the
 * height, when the box has one) it is given; never scaled up.
 */
export function FitText({
  text,
  className,
  style,
}: {
  text: string;
  className?: string;
  style?: CSSProperties;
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
    const fit = () => {
      // The text's size at full scale, from its size at the scale now applied.
      const width = content.offsetWidth / scaleRef.current;
      const height = content.offsetHeight / scaleRef.current;
      const byWidth = width > 0 && outer.clientWidth > 0 ? outer.clientWidth / width : 1;
      const byHeight = height > 0 && outer.clientHeight > 0 ? outer.clientHeight / height : 1;
      const next = Math.min(1, byWidth, byHeight);
      if (Math.abs(next - scaleRef.current) > 0.005) {
        scaleRef.current = next;
        setScale(next);
      }
    };
    const stopBox = watchSize(outer, fit);
    const stopText = watchSize(content, fit);
    return () => {
      stopBox();
      stopText();
    };
  }, [text]);
  return (
    <div ref={box} className={className} style={{ overflow: 'hidden', ...style }}>
      <span ref={inner} style={{ display: 'inline-block', whiteSpace: 'pre', fontSize: `${scale}em` }}>
        {text}
      </span>
    </div>
  );
}
