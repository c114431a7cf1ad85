import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { contentWidth, watchSize } from '../../components/sizes';

/** One line of text, shrunk as a whole when it is wider than the room it has. */
export function ScaleDown({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (!box || !text) return;
    // The text's own width (it never wraps) against the room of its box.
    let room = 0;
    let needed = 0;
    const fit = () => setScale(needed > room && room > 0 ? room / needed : 1);
    const stopBox = watchSize(box, (entry) => {
      room = contentWidth(entry);
      fit();
    });
    const stopText = watchSize(text, (entry) => {
      needed = contentWidth(entry);
      fit();
    });
    return () => {
      stopBox();
      stopText();
    };
  }, [children]);

  return (
    <div ref={outer} className={className ? `scale-down ${className}` : 'scale-down'}>
      <span ref={inner} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </div>
  );
}
