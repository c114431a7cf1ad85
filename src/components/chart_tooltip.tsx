import './chart_tooltip.css';

/**
 * A chart's tooltip: a heading and one line next to the point that was tapped (above it, so the
 * finger does not hide it), kept inside the chart's width by opening towards its middle.
 */
export function ChartTooltip({
  x,
  y,
  width,
  heading,
  line,
}: {
  x: number;
  y: number;
  width: number;
  heading: string;
  line: string;
}) {
  const towardsLeft = x > width / 2;
  // Near the chart's top edge it opens below the finger instead.
  const below = y < 72;
  return (
    <div
      className={below ? 'chart-tooltip below' : 'chart-tooltip'}
      role="tooltip"
      style={{
        top: below ? y + 16 : y - 12,
        ...(towardsLeft ? { right: Math.max(0, width - x) } : { left: Math.max(0, x) }),
      }}
    >
      <div className="chart-tooltip-heading">{heading}</div>
      <div>{line}</div>
    </div>
  );
}
