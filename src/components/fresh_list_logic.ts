// When a list that has just replaced another takes taps. The second tap of a double tap, or a
// press begun before the list was there, was meant for what stood there before.

/** Two taps closer than this are one double tap (the usual double-tap time of phones). */
export const DOUBLE_TAP_MS = 300;

/**
 * From when a list shown at `shownAt` takes taps: once a double tap begun by the latest press
 * (`lastPressAt`, before the list was shown) is over.
 */
export function takesTapsFrom(shownAt: number, lastPressAt: number | undefined): number {
  if (lastPressAt === undefined || lastPressAt > shownAt) return shownAt;
  return Math.max(shownAt, lastPressAt + DOUBLE_TAP_MS);
}

/**
 * Whether a click at `now` belongs to the list: a click from the keyboard always does; one from a
 * pointer only once the list takes taps and when its press began while the list was there.
 */
export function isOwnClick(
  click: { readonly now: number; readonly fromKeyboard: boolean; readonly pressAt: number | undefined },
  list: { readonly shownAt: number; readonly takesTapsFrom: number },
): boolean {
  if (click.fromKeyboard) return true;
  if (click.now < list.takesTapsFrom) return false;
  return click.pressAt === undefined || click.pressAt >= list.shownAt;
}
