import { type MouseEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { isOwnClick, takesTapsFrom } from './fresh_list_logic';
import './fresh_list.css';

// The latest press anywhere on the page, so that a list knows which tap brought it.
let lastPressAt: number | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    () => {
      lastPressAt = performance.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * A list that replaces another (the next stage, the page a tap opened) ignores the rest of the tap
 * that brought it: while a double tap begun before it is not over it lets taps through to nothing
 * (pointer-events), and a click whose press began before it was shown is dropped. `list` is what
 * it shows; a new one starts over.
 */
export function FreshList({ list, children }: { list: unknown; children: ReactNode }) {
  const shown = useRef({ shownAt: 0, takesTapsFrom: 0 });
  const [settling, setSettling] = useState(false);

  useLayoutEffect(() => {
    const shownAt = performance.now();
    const from = takesTapsFrom(shownAt, lastPressAt);
    shown.current = { shownAt, takesTapsFrom: from };
    if (from <= shownAt) {
      setSettling(false);
      return;
    }
    setSettling(true);
    const timer = setTimeout(() => setSettling(false), from - shownAt);
    return () => clearTimeout(timer);
  }, [list]);

  const onClickCapture = (event: MouseEvent) => {
    const click = { now: performance.now(), fromKeyboard: event.detail === 0, pressAt: lastPressAt };
    if (isOwnClick(click, shown.current)) return;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <div className={settling ? 'fresh-list settling' : 'fresh-list'} onClickCapture={onClickCapture}>
      {children}
    </div>
  );
}
