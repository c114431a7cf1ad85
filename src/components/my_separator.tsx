import { memo, useLayoutEffect, useRef, useState } from 'react';
import { dashPositions } from './my_separator_logic';
import { contentWidth, watchSize } from './sizes';

/**
 * A black dashed line, 1 high, across the width it is given. It takes nothing from its page, so it
 * is drawn again only when its width changes.
 */
export const MySeparator = memo(function MySeparator() {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? watchSize(el, (entry) => setWidth(contentWidth(entry))) : undefined;
  }, []);
  // One path for all the dashes: a long day list draws a handful of elements, not hundreds.
  const dashes = dashPositions(width)
    .map((x) => `M${x} 0h2v1h-2z`)
    .join('');
  return (
    <div ref={ref} className="my-separator" role="separator" style={{ height: 1, width: '100%' }}>
      <svg width={width} height={1} aria-hidden="true" style={{ display: 'block' }}>
        {dashes !== '' && <path d={dashes} fill="black" />}
      </svg>
    </div>
  );
});
