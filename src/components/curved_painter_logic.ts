/** The wave-topped band across the bottom of a w by h area, as an SVG path. */
export function curvedPath(w: number, h: number): string {
  return [
    `M 0 ${0.7 * h}`,
    `Q ${0.25 * w} ${0.7 * h} ${0.5 * w} ${0.8 * h}`,
    `Q ${0.75 * w} ${0.9 * h} ${w} ${0.8 * h}`,
    `L ${w} ${h}`,
    `L 0 ${h}`,
    'Z',
  ].join(' ');
}
