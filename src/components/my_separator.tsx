import { useLayoutEffect, useRef, useState } from 'react';
import { dashPositions } from './separator';

/** A black dashed line, 1 high, across the width it is given. */
export function MySeparator() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={ref} className="my-separator" role="separator" style={{ height: 1, width: '100%' }}>
      <svg width={width} height={1} aria-hidden="true" style={{ display: 'block' }}>
        {dashPositions(width).map((x) => (
          <rect key={x} x={x} y={0} width={2} height={1} fill="black" />
        ))}
      </svg>
    </div>
  );
}
