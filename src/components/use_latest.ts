import { useInsertionEffect, useRef } from 'react';

/**
 * The latest committed value, for callbacks that outlive a drawing (listeners, calls on their
 * way). Written once the drawing is committed, never during it: a drawing React throws away (one
 * that suspended, or was overtaken) must not leave its values behind. Written before any layout
 * effect runs, so that a child's effects already see it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
