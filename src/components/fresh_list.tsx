import { type MouseEvent, type ReactNode, useLayoutEffect, useRef } from 'react';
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
  const box = useRef<HTMLDivElement>(null);

  // Set on the element itself, in the frame the list is shown: the moment it is shown is only
  // known once it is, and the list is not drawn a second time for it.
  useLayoutEffect(() => {
    const shownAt = performance.now();
    const from = takesTapsFrom(shownAt, lastPressAt);
    shown.current = { shownAt, takesTapsFrom: from };
    const element = box.current;
    if (!element || from <= shownAt) return;
    element.classList.add('settling');
    const settled = () => element.classList.remove('settling');
    const timer = setTimeout(settled, from - shownAt);
    return () => {
      clearTimeout(timer);
      settled();
    };
  }, [list]);

  const onClickCapture = (event: MouseEvent) => {
    const click = { now: performance.now(), fromKeyboard: event.detail === 0, pressAt: lastPressAt };
    if (isOwnClick(click, shown.current)) return;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    // The class name stays the same on every drawing, so React never takes "settling" off.
    <div ref={box} className="fresh-list" onClickCapture={onClickCapture}>
      {children}
    </div>
  );
}
