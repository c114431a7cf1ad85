/** Left edges of the 2-wide dashes of a dashed line W wide: one every 4, spread edge to edge. */
export function dashPositions(width: number): number[] {
  const count = Math.floor(width / 4);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const step = (width - 2) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * step);
}
