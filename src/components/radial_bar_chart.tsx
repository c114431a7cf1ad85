import { type MouseEvent, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ChartTooltip } from './chart_tooltip';
import { LongList } from './long_list';
import { annulusPath, ringLayout, sweepPath } from './radial_bar_chart_logic';
import { contentWidth, watchSize } from './sizes';
import { tapWithin, useTapTooltip } from './tap_tooltip';
import './radial_bar_chart.css';

/** A legend line that may wrap between its words but keeps a closing "( 87.5% )" on one line. */
function LegendText({ label }: { label: string }) {
  const at = label.lastIndexOf(' ( ');
  if (at < 0) return <span className="chart-legend-text">{label}</span>;
  return (
    <span className="chart-legend-text">
      {label.slice(0, at + 1)}
      <span className="chart-legend-figure">{label.slice(at + 1)}</span>
    </span>
  );
}

/** One ring of the chart and its legend item. */
export interface RadialItem {
  /** Stable and unique within the chart. */
  readonly key: number;
  /** The legend's and the tooltip's text. */
  readonly label: string;
  /** How far the ring is swept, out of 100. */
  readonly percent: number;
  /** The ring's data label and the tooltip's figure. */
  readonly value: string;
  readonly fill: string;
}

/** The chart's light grey track under every ring. */
const TRACK = '#e6e6e6';
/** A legend item's mark while its ring is hidden. */
const HIDDEN_MARK = '#bdbdbd';
/** Beyond this many items the legend is a list drawn a screenful at a time. */
const LEGEND_IN_FULL = 100;
/** The size drawn until the chart's box has been measured. */
const FIRST_SIZE = 320;

const legendKey = (item: RadialItem) => item.key;
// Grouped by hand: the first toLocaleString costs a slow phone a tenth of a second.
const count = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

function LegendItem({
  item,
  hidden,
  onToggle,
}: {
  item: RadialItem;
  hidden: boolean;
  onToggle: (key: number) => void;
}) {
  return (
    <button
      type="button"
      className="chart-legend-item"
      aria-pressed={!hidden}
      onClick={() => onToggle(item.key)}
    >
      <span
        className="chart-legend-icon"
        style={{ background: hidden ? HIDDEN_MARK : item.fill }}
        aria-hidden="true"
      />
      <LegendText label={item.label} />
    </button>
  );
}

/**
 * Concentric rings, one per item in order from the innermost, each on its track and swept to its
 * percentage clockwise from the top, with its figure at the start. A tap on a ring shows its
 * tooltip for three seconds; a tap on a legend item hides its ring and another shows it again, the
 * other rings taking up the room. Only as many rings as the chart has room for are drawn; the
 * legend names every item.
 */
export function RadialBarChart({
  items,
  legendTitle,
  label,
}: {
  items: readonly RadialItem[];
  legendTitle: string;
  /** What the chart shows, for screen readers. */
  label: string;
}) {
  const [hidden, setHidden] = useState<ReadonlySet<number>>(() => new Set());
  const [size, setSize] = useState(FIRST_SIZE);
  const box = useRef<HTMLDivElement>(null);
  const tooltip = useTapTooltip<RadialItem>();
  const hide = tooltip.hide;

  useLayoutEffect(() => {
    const el = box.current;
    return el ? watchSize(el, (entry) => setSize(contentWidth(entry))) : undefined;
  }, []);

  const shown = useMemo(
    () => (hidden.size === 0 ? items : items.filter((item) => !hidden.has(item.key))),
    [items, hidden],
  );
  const layout = ringLayout(size, shown.length);
  const drawn = shown.slice(0, layout.rings.length);

  const toggle = useCallback(
    (key: number) => {
      hide();
      setHidden((before) => {
        const after = new Set(before);
        if (!after.delete(key)) after.add(key);
        return after;
      });
    },
    [hide],
  );

  const onTap = (event: MouseEvent<SVGSVGElement>) => {
    const ring = (event.target as Element).closest('[data-ring]');
    const key = ring && Number(ring.getAttribute('data-ring'));
    const item = drawn.find((d) => d.key === key);
    if (!item) {
      tooltip.hide();
      return;
    }
    tooltip.show({ item, ...tapWithin(event.currentTarget, event) });
  };

  const renderLegendItem = useCallback(
    (item: RadialItem) => <LegendItem item={item} hidden={hidden.has(item.key)} onToggle={toggle} />,
    [hidden, toggle],
  );
  const renderLegendRow = useCallback(
    (item: RadialItem) => <div role="listitem">{renderLegendItem(item)}</div>,
    [renderLegendItem],
  );

  const { centre, fontSize } = layout;
  const tip = tooltip.shown;
  return (
    <div className="radial-chart">
      <div ref={box} className="radial-chart-box">
        <svg
          className="radial-chart-surface"
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          role="group"
          aria-label={label}
          onClick={onTap}
        >
          {drawn.map((item, i) => {
            const ring = layout.rings[i]!;
            const sweep = sweepPath(centre, ring, item.percent);
            return (
              <g key={item.key} data-ring={item.key} role="img" aria-label={item.label}>
                <path className="radial-chart-track" d={annulusPath(centre, ring)} fill={TRACK} />
                {sweep && <path className="radial-chart-ring" d={sweep} fill={item.fill} />}
                <text
                  className="radial-chart-label"
                  x={centre + 4}
                  y={centre - (ring.inner + ring.outer) / 2}
                  dominantBaseline="central"
                  fill="#000"
                  fontWeight={700}
                  fontSize={fontSize}
                >
                  {item.value}
                </text>
              </g>
            );
          })}
        </svg>
        {tip && (
          <ChartTooltip x={tip.x} y={tip.y} width={size} heading={tip.item.label} line={tip.item.value} />
        )}
      </div>
      <div className="chart-legend">
        <div className="chart-legend-title">{legendTitle}</div>
        {drawn.length < shown.length && (
          <p className="radial-chart-note">
            {`The chart has room for ${count(drawn.length)} rings; the other ${count(shown.length - drawn.length)} are only in this list.`}
          </p>
        )}
        {items.length <= LEGEND_IN_FULL ? (
          <ul className="chart-legend-items">
            {items.map((item) => (
              <li key={item.key}>{renderLegendItem(item)}</li>
            ))}
          </ul>
        ) : (
          <LongList
            className="chart-legend-items long"
            role="list"
            items={items}
            itemKey={legendKey}
            renderItem={renderLegendRow}
          />
        )}
      </div>
    </div>
  );
}
