/*
 * Draws attendance as a radial chart with one ring per subject, and a legend whose buttons hide
 * and show the rings. AttendanceScreen fetches the list and hands it to AttendanceChart unless it
 * is empty, in which case the no-data text appears. The chart derives its rings from the subjects
 * and filters them through a set of hidden keys before drawing, while the legend goes on listing
 * the hidden ones too.
 */
import { useMemo, useState } from 'react';
import { PolarAngleAxis, RadialBar, RadialBarChart, ResponsiveContainer, Tooltip } from 'recharts';
import { ServerCallView } from '../../components/server_call_view';
import { useTapTooltip } from '../../components/tap_tooltip';
import { apiDriver } from '../../networking/apiDriver';
import { noData, useServerCall } from '../../networking/use_server_call';
import type { ProfileModel } from '../profile/profile_model';
import { attendanceLabel, AttendanceModel, ringSweep } from './attendance_model';
import '@fontsource/libre-baskerville/latin-600.css';
import './attendance_pages.css';

/** The rings' colours, in order. */
const PALETTE = [
  '#1f77b4',
  '#ff7f0e',
  '#2ca02c',
  '#d62728',
  '#9467bd',
  '#8c564b',
  '#e377c2',
  '#7f7f7f',
  '#bcbd22',
  '#17becf',
] as const;

/**
 * Colours repeat after ten rings: position 12 gives 12 % 10 = 2, '#2ca02c'. The remainder of a
 * list index is within the palette, which is what the non-null assertion relies on.
 */
const colourOf = (position: number) => PALETTE[position % PALETTE.length]!;

/**
 * `sweep` sets how far the bar runs on the 0 to 100 axis, while `value` is the figure printed on
 * the ring and in the tooltip, so the text shows the attendance itself whatever ringSweep returns.
 * `key` is the position in the full list, not among the rings currently shown.
 */
interface Ring {
  readonly key: number;
  readonly label: string;
  readonly sweep: number;
  readonly value: number;
  readonly fill: string;
}

/**
 * Both props are optional because the element is written without them and recharts fills them in
 * when it renders the tooltip. The payload is nested: the outer entry describes the bar, and its
 * own `payload` is the data row, here a Ring.
 */
function TooltipBox({ active, payload }: { active?: boolean; payload?: readonly { payload?: unknown }[] }) {
  const ring = payload?.[0]?.payload as Ring | undefined;
  if (!active || !ring) return null;
  return (
    <div className="attendance-tooltip" role="tooltip">
      <div className="attendance-tooltip-label">{ring.label}</div>
      <div>{ring.value}</div>
    </div>
  );
}

function AttendanceChart({
  profile,
  subjects,
}: {
  profile: ProfileModel;
  subjects: readonly AttendanceModel[];
}) {
  const [hidden, setHidden] = useState<ReadonlySet<number>>(new Set());
  // The rings sweep in once. A later redraw (a legend tap, a tooltip) would sweep them all again,
  // and the chart keeps every figure hidden while it sweeps.
  const [sweptIn, setSweptIn] = useState(false);
  const tooltip = useTapTooltip();
  // Depends on the subjects alone, so legend taps and tooltip changes reuse the same ring objects
  // instead of rebuilding them.
  const rings = useMemo<Ring[]>(
    () =>
      subjects.map((subject, position) => ({
        key: position,
        label: attendanceLabel(subject),
        sweep: ringSweep(subject.attendance),
        value: subject.attendance,
        fill: colourOf(position),
      })),
    [subjects],
  );
  // A hidden ring leaves the chart's data altogether, and the remaining ones share the radius.
  // Since colour and key were fixed beforehand, hiding key 1 of three leaves rings 0 and 2 in
  // their own colours.
  const shown = rings.filter((ring) => !hidden.has(ring.key));
  // The sweep is marked as finished along with the tap, because the tooltip change that follows
  // redraws the chart.
  const onTap = () => {
    setSweptIn(true);
    tooltip.onTap();
  };
  const toggle = (key: number) => {
    setSweptIn(true);
    // Works on a copy, since React compares state by identity: changing the old set in place and
    // returning it would not redraw anything.
    setHidden((before) => {
      const after = new Set(before);
      // `delete` returns true only if the key was there, so one call both tests and removes. From
      // {1}, toggling 1 gives {} and toggling 2 gives {1, 2}.
      if (!after.delete(key)) after.add(key);
      return after;
    });
  };

  return (
    <div className="attendance-page">
      <div className="attendance-title">{`${profile.empCodeOrRegid} - ${profile.section} Sec`}</div>
      <div className="attendance-chart" onClick={onTap}>
        <ResponsiveContainer width="100%" aspect={1} maxHeight={440}>
          <RadialBarChart
            data={shown}
            innerRadius="22%"
            outerRadius="100%"
            startAngle={90}
            endAngle={-270}
            barCategoryGap="18%"
            margin={{ top: 8, right: 8, bottom: 8, left: 8 }}
          >
            <PolarAngleAxis type="number" domain={[0, 100]} tick={false} axisLine={false} />
            <RadialBar
              dataKey="sweep"
              isAnimationActive={sweptIn ? false : 'auto'}
              onAnimationEnd={() => setSweptIn(true)}
              background={{ fill: '#e6e6e6' }}
              label={{
                position: 'insideStart',
                dataKey: 'value',
                fill: '#000',
                fontWeight: 700,
                fontSize: 12,
              }}
            />
            <Tooltip active={tooltip.active} cursor={false} content={<TooltipBox />} />
          </RadialBarChart>
        </ResponsiveContainer>
      </div>
      <div className="attendance-legend">
        <div className="attendance-legend-title">Click on course to deselect!</div>
        <ul className="attendance-legend-items">
          {rings.map((ring) => (
            <li key={ring.key}>
              <button
                type="button"
                className="attendance-legend-item"
                aria-pressed={!hidden.has(ring.key)}
                onClick={() => toggle(ring.key)}
              >
                <span
                  className="attendance-legend-icon"
                  style={{ background: hidden.has(ring.key) ? '#bdbdbd' : ring.fill }}
                  aria-hidden="true"
                />
                <LegendText label={ring.label} />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** A legend line that may wrap between its words but keeps "( 87.5% )" on one line. */
function LegendText({ label }: { label: string }) {
  // The last match is taken so that a course name containing " ( " itself is still split at the
  // figure. For "Maths ( 87.5% )" the index is 5: the first part is "Maths " with its space, where
  // the line may wrap, and the second is "( 87.5% )".
  const at = label.lastIndexOf(' ( ');
  // Without this guard, -1 would make the first slice empty and put the whole label into the part
  // that is kept on one line.
  if (at < 0) return <span className="attendance-legend-text">{label}</span>;
  return (
    <span className="attendance-legend-text">
      {label.slice(0, at + 1)}
      <span className="attendance-legend-figure">{label.slice(at + 1)}</span>
    </span>
  );
}

export function AttendanceScreen({ profile }: { profile: ProfileModel }) {
  const attendance = useServerCall(
    {
      call: (token) => apiDriver.getAttendance(token),
      read: (envelope) => {
        // A reply without an envelope or without data counts as an empty list, and so ends in the
        // no-data view rather than an error.
        const attendanceList = (envelope?.data ?? []).map((entry) => AttendanceModel.fromMap(entry));
        // A failed call has thrown by now; what is left is a readable reply, with "success" false
        // or an empty list when there is nothing to show.
        return attendanceList.length === 0 ? noData() : attendanceList;
      },
    },
    undefined,
  );

  return (
    <ServerCallView
      call={attendance}
      noData={() => (
        <div className="centred">
          <h1 className="attendance-no-data">No Data available!</h1>
        </div>
      )}
    >
      {(attendanceList) => <AttendanceChart profile={profile} subjects={attendanceList} />}
    </ServerCallView>
  );
}
