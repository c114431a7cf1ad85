import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a chart's tooltip stays after a tap. */
export const TOOLTIP_MS = 3000;

/**
 * A chart tooltip that a tap shows for three seconds. `active` is handed to the chart's tooltip:
 * undefined lets the chart follow the tapped item, false hides it.
 */
export function useTapTooltip(): { active: false | undefined; onTap: () => void } {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onTap = useCallback(() => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), TOOLTIP_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { active: shown ? undefined : false, onTap };
}
