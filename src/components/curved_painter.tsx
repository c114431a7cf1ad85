/*
 * Draws a slightly see-through band as an SVG; curvedPath gets the same width and height as the
 * viewBox, so one path unit is one pixel.
 */
import { colors } from '../constants';
import { curvedPath } from './curved_painter_logic';

/** The curved orange shape behind the profile card. */
export function CurvedPainter({ width = 400, height = 400 }: { width?: number; height?: number }) {
  return (
    <svg
      className="curved-painter"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path d={curvedPath(width, height)} fill={colors.orange} fillOpacity={0.8} />
    </svg>
  );
}
