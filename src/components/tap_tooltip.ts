import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a chart's tooltip stays after a tap. */
export const TOOLTIP_MS = 3000;

/** What a tap on a chart's item shows, and where the finger was within the chart. */
export interface TapTip<T> {
  readonly item: T;
  readonly x: number;
  readonly y: number;
}

/**
 * A chart tooltip that a tap on one of its items shows for three seconds; a tap on another item
 * moves it there and starts the three seconds again.
 */
export function useTapTooltip<T>(): {
  shown: TapTip<T> | undefined;
  show: (tip: TapTip<T>) => void;
  hide: () => void;
} {
  const [shown, setShown] = useState<TapTip<T> | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((tip: TapTip<T>) => {
    clearTimeout(timer.current);
    setShown(tip);
    timer.current = setTimeout(() => setShown(undefined), TOOLTIP_MS);
  }, []);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    setShown(undefined);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { shown, show, hide };
}

/** Where a tap was within an element, in its own pixels. */
export function tapWithin(
  el: Element,
  event: { clientX: number; clientY: number },
): { x: number; y: number } {
  const box = el.getBoundingClientRect();
  return { x: event.clientX - box.left, y: event.clientY - box.top };
}
