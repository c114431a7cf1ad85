/*
 * Draws text at its natural width and scales it down by a transform when the parent is narrower,
 * measuring again when the content or the box changes size.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of text (blanks kept) that shrinks, never grows, to fit the width of its parent. */
export function FitText({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Runs before the browser paints, so the unscaled text does not flash.
  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    const fit = () => {
      // A transform leaves layout widths alone, so this stays the unscaled width even after
      // shrinking.
      const natural = text.scrollWidth;
      const room = box.clientWidth;
      // Text 200 wide in a box of 150 gets 0.75.
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={outer} className={className} style={{ ...style, overflow: 'hidden', whiteSpace: 'pre' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center left',
        }}
      >
        {children}
      </span>
    </div>
  );
}
