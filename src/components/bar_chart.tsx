import { memo, type MouseEvent, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { labelColumn, labelLines, valueTicks } from './bar_chart_logic';
import { ChartTooltip } from './chart_tooltip';
import { LongList } from './long_list';
import { textMeasure, widestOf } from './measure_text';
import { contentWidth, watchSize } from './sizes';
import { tapWithin, useTapTooltip } from './tap_tooltip';
import './bar_chart.css';

/** One bar: its category, its length on the value axis and the text inside it. */
export interface BarItem {
  readonly key: string | number;
  readonly category: string;
  readonly value: number;
  readonly label: string;
}

/** A diagonal gradient, top left to bottom right, of one colour through several opacities. */
export interface BarFill {
  readonly id: string;
  readonly color: string;
  readonly opacities: readonly number[];
}

/** Each bar's row: at least a finger high, so a tap anywhere on it finds its bar. */
const ROW = 48;
/** A long label takes up to this many lines, its row growing with it; the tooltip has it whole. */
const LABEL_LINES = 8;
/** Bars are never thicker than this, however few there are. */
export const BAR_MAX = 28;
const LINE = 15;
const FONT_SIZE = 13;
const PAD = 8;
const TICK = 6;
/** Room kept right of the axis' end for its last figure. */
const END = 16;
/** Pixels per tick of the value axis, at the least, and the most steps it is cut into. */
const TICK_ROOM = 44;
const MOST_STEPS = 10;
/** Beyond this many bars the value axis stays in view while the chart scrolls. */
const STICKY_AXIS = 20;
const AXIS_HEIGHT = 30;
const FIRST_WIDTH = 360;
const AXIS_COLOUR = '#666';
const FONT = `${FONT_SIZE}px Lato, sans-serif`;
const BOLD = `700 ${FONT_SIZE}px Lato, sans-serif`;

interface Geometry {
  readonly width: number;
  /** Where the bars start, the category axis' line. */
  readonly start: number;
  readonly column: number;
  readonly plot: number;
  readonly end: number;
  readonly radius: number;
  readonly fillId: string;
  readonly measureLabel: (text: string) => number;
  readonly measureValue: (text: string) => number;
  readonly blankWidth: number;
}

const trailingBlanks = (line: string) => line.length - line.trimEnd().length;

const lengthOf = (g: Geometry, value: number) => (g.plot * Math.min(Math.max(value, 0), g.end)) / g.end;

/** A bar whose far end is rounded; one of no length is kept, with its label. */
function barPath(left: number, top: number, length: number, thickness: number, radius: number): string {
  const r = Math.min(radius, thickness / 2, length);
  const end = left + length;
  return [
    `M ${left} ${top}`,
    `L ${end - r} ${top}`,
    `A ${r} ${r} 0 0 1 ${end} ${top + r}`,
    `L ${end} ${top + thickness - r}`,
    `A ${r} ${r} 0 0 1 ${end - r} ${top + thickness}`,
    `L ${left} ${top + thickness}`,
    'Z',
  ].join(' ');
}

const BarRow = memo(function BarRow({ item, index, g }: { item: BarItem; index: number; g: Geometry }) {
  const lines = labelLines(item.category, g.column, g.measureLabel, LABEL_LINES);
  const height = Math.max(ROW, lines.length * LINE + 18);
  const middle = height / 2;
  const top = middle - BAR_MAX / 2;
  const length = lengthOf(g, item.value);
  const labelWidth = g.measureValue(item.label);
  const inside = length >= labelWidth + 20;
  return (
    <svg
      className="bar-chart-row"
      width={g.width}
      height={height}
      data-bar={index}
      role="img"
      aria-label={`${item.category}: ${item.label}`}
    >
      <line x1={g.start - TICK} x2={g.start} y1={middle} y2={middle} stroke={AXIS_COLOUR} />
      <text
        className="bar-chart-category"
        x={g.start - TICK - 2}
        y={middle - ((lines.length - 1) * LINE) / 2}
        textAnchor="end"
        dominantBaseline="central"
        fontSize={FONT_SIZE}
      >
        {lines.length === 1
          ? lines[0]
          : lines.map((line, i) => (
              // A line keeps the blank it ends with, so the label reads whole; it is moved right
              // by the blank's width so that the lines still end in one column.
              <tspan
                key={i}
                x={g.start - TICK - 2 + trailingBlanks(line) * g.blankWidth}
                dy={i === 0 ? 0 : LINE}
              >
                {line}
              </tspan>
            ))}
      </text>
      {length > 0 ? (
        <path
          className="bar-chart-bar"
          d={barPath(g.start, top, length, BAR_MAX, g.radius)}
          fill={`url(#${g.fillId})`}
        />
      ) : (
        <rect className="bar-chart-bar" x={g.start} y={top} width={0} height={BAR_MAX} />
      )}
      <text
        className="bar-chart-value"
        x={inside ? g.start + length - 10 : g.start + length + 6}
        y={middle}
        dominantBaseline="central"
        textAnchor={inside ? 'end' : 'start'}
        fill={inside ? '#fff' : 'var(--campus-blue)'}
        fontWeight={700}
        fontSize={FONT_SIZE}
      >
        {item.label}
      </text>
    </svg>
  );
});

const barKey = (item: BarItem) => item.key;

/**
 * Horizontal bars in rows, one per item in order, on a value axis from 0 to `max` (never short of
 * a value), with the categories in a column as wide as the longest of them. The chart is as tall
 * as its rows; a long chart's rows are drawn a screenful at a time. A tap on a row shows the
 * series name and the bar's category and value for three seconds.
 */
export function BarChart({
  items,
  max,
  seriesName,
  fill,
  radius,
  label,
}: {
  items: readonly BarItem[];
  max: number;
  seriesName: string;
  fill: BarFill;
  /** The rounding of a bar's far end. */
  radius: number;
  /** What the chart shows, for screen readers. */
  label: string;
}) {
  const [width, setWidth] = useState(FIRST_WIDTH);
  const box = useRef<HTMLDivElement>(null);
  const tooltip = useTapTooltip<BarItem>();

  useLayoutEffect(() => {
    const el = box.current;
    return el ? watchSize(el, (entry) => setWidth(contentWidth(entry))) : undefined;
  }, []);

  const measureLabel = useMemo(() => textMeasure(FONT, FONT_SIZE), []);
  const measureValue = useMemo(() => textMeasure(BOLD, FONT_SIZE), []);
  const longest = useMemo(
    () =>
      widestOf(
        items.map((item) => item.category),
        measureLabel,
      ),
    [items, measureLabel],
  );
  const end = max > 0 ? max : 1;
  const g = useMemo<Geometry>(() => {
    const column = labelColumn(longest, width);
    const start = PAD + column + TICK + 2;
    const plot = Math.max(40, width - start - END);
    const blankWidth = measureLabel(' ');
    return {
      width,
      start,
      column,
      plot,
      end,
      radius,
      fillId: fill.id,
      measureLabel,
      measureValue,
      blankWidth,
    };
  }, [width, longest, end, radius, fill.id, measureLabel, measureValue]);

  const renderRow = useCallback(
    (item: BarItem, index: number) => <BarRow item={item} index={index} g={g} />,
    [g],
  );

  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest('[data-bar]');
    const item = row && items[Number(row.getAttribute('data-bar'))];
    if (!item) {
      tooltip.hide();
      return;
    }
    tooltip.show({ item, ...tapWithin(event.currentTarget, event) });
  };

  const ticks = valueTicks(g.end, Math.min(MOST_STEPS, Math.floor(g.plot / TICK_ROOM)));
  const stops = fill.opacities;
  const tip = tooltip.shown;
  return (
    <div ref={box} className="bar-chart" role="group" aria-label={label} onClick={onTap}>
      {/* The category axis' line: one for all rows, so it runs unbroken from row to row. */}
      <div
        className="bar-chart-line"
        style={{ left: g.start - 0.5, bottom: AXIS_HEIGHT, background: AXIS_COLOUR }}
        aria-hidden="true"
      />
      <LongList className="bar-chart-rows" items={items} itemKey={barKey} renderItem={renderRow} />
      <svg
        className={items.length > STICKY_AXIS ? 'bar-chart-axis sticky' : 'bar-chart-axis'}
        width={width}
        height={AXIS_HEIGHT}
        aria-hidden="true"
      >
        <defs>
          <linearGradient id={fill.id} x1="0" y1="0" x2="1" y2="1">
            {stops.map((opacity, i) => (
              <stop
                key={i}
                offset={stops.length > 1 ? i / (stops.length - 1) : 0}
                stopColor={fill.color}
                stopOpacity={opacity}
              />
            ))}
          </linearGradient>
        </defs>
        <line x1={g.start} x2={g.start + g.plot} y1={0.5} y2={0.5} stroke={AXIS_COLOUR} />
        {ticks.map((tick) => {
          const x = g.start + lengthOf(g, tick);
          return (
            <g key={tick} className="bar-chart-tick">
              <line x1={x} x2={x} y1={0} y2={TICK} stroke={AXIS_COLOUR} />
              <text x={x} y={TICK + 12} textAnchor="middle" fontSize={12} fill={AXIS_COLOUR}>
                {tick}
              </text>
            </g>
          );
        })}
      </svg>
      {tip && (
        <ChartTooltip
          x={tip.x}
          y={tip.y}
          width={width}
          heading={seriesName}
          line={`${tip.item.category} : ${tip.item.value}`}
        />
      )}
    </div>
  );
}
