import { IonAlert, IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { Bar, BarChart, LabelList, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { FitText } from '../../components/fit_text';
import { ServerCallView } from '../../components/server_call_view';
import { useTapTooltip } from '../../components/tap_tooltip';
import { colors } from '../../constants';
import { apiDriver } from '../../networking/apiDriver';
import { refusesSession } from '../../networking/failure';
import { noData, useServerCall } from '../../networking/use_server_call';
import { debugLog } from '../../platform/debug_console';
import { logOutIfStill, sessionGeneration } from '../../session';
import {
  barLabel,
  barLength,
  groupHeader,
  type GroupPosition,
  type MarksGroup,
  marksGroupsOf,
  openingPosition,
  stepBack,
  stepForward,
} from './marks_model';
import './marks_screen.css';

/** The delayed sign-out after the server gave no marks. */
const LOG_OUT_AFTER_MS = 5000;

interface BarRow {
  readonly category: string;
  readonly value: number;
  readonly label: string;
}

interface LabelProps {
  x?: number | string;
  y?: number | string;
  width?: number | string;
  height?: number | string;
  value?: unknown;
}

/**
 * A bar with its two end corners rounded (radius 15, less on a thin or short bar). Drawn by the
 * page so that a zero-length bar is kept, with its label.
 */
function RoundedEndBar({ x, y, width, height, fill }: LabelProps & { fill?: string }) {
  const [left, top, length, thickness] = [x, y, width, height].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  if (![left, top, length, thickness].every(Number.isFinite)) return null;
  if (length <= 0)
    return <rect className="marks-bar" x={left} y={top} width={0} height={thickness} fill={fill} />;
  const r = Math.min(15, thickness / 2, length);
  const end = left + length;
  const d = [
    `M ${left} ${top}`,
    `L ${end - r} ${top}`,
    `A ${r} ${r} 0 0 1 ${end} ${top + r}`,
    `L ${end} ${top + thickness - r}`,
    `A ${r} ${r} 0 0 1 ${end - r} ${top + thickness}`,
    `L ${left} ${top + thickness}`,
    'Z',
  ].join(' ');
  return <path className="marks-bar" d={d} fill={fill} />;
}

/** "18/25" inside the end of its bar, or just past it when the bar is too short to hold it. */
function BarValueLabel({ x, y, width, height, value }: LabelProps) {
  const [left, top, length, thickness] = [x, y, width, height].map(Number) as [
    number,
    number,
    number,
    number,
  ];
  if (![left, top, length, thickness].every(Number.isFinite)) return null;
  const text = String(value ?? '');
  const fits = length >= text.length * 8 + 20;
  return (
    <text
      className="marks-bar-label"
      x={fits ? left + length - 10 : left + length + 6}
      y={top + thickness / 2}
      dominantBaseline="central"
      textAnchor={fits ? 'end' : 'start'}
      fill={fits ? '#fff' : colors.darkBlue}
      fontWeight={700}
      fontSize={13}
    >
      {text}
    </text>
  );
}

function MarksTooltip({
  active,
  payload,
  seriesName,
}: {
  active?: boolean;
  payload?: readonly { payload?: unknown }[];
  seriesName: string;
}) {
  const row = payload?.[0]?.payload as BarRow | undefined;
  if (!active || !row) return null;
  return (
    <div className="marks-tooltip" role="tooltip">
      <div className="marks-tooltip-title">{seriesName}</div>
      <div>{`${row.category} : ${row.value}`}</div>
    </div>
  );
}

function MarksChart({ group }: { group: MarksGroup }) {
  const tooltip = useTapTooltip();
  const rows: BarRow[] = group.map((m) => ({
    category: m.subjectNameShort,
    value: barLength(m),
    label: barLabel(m),
  }));
  const seriesName = group[0]?.internalNameShort ?? '';
  return (
    <div className="marks-chart" onClick={tooltip.onTap}>
      <ResponsiveContainer width="100%" height="100%">
        <BarChart data={rows} layout="vertical" margin={{ top: 12, right: 48, bottom: 12, left: 4 }}>
          <defs>
            <linearGradient id="marks-bar-fill" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor={colors.darkBlue} stopOpacity={0.7} />
              <stop offset="0.33" stopColor={colors.darkBlue} stopOpacity={0.8} />
              <stop offset="0.66" stopColor={colors.darkBlue} stopOpacity={0.9} />
              <stop offset="1" stopColor={colors.darkBlue} stopOpacity={1} />
            </linearGradient>
          </defs>
          <XAxis type="number" allowDecimals={false} />
          <YAxis type="category" dataKey="category" width={72} />
          <Tooltip
            active={tooltip.active}
            cursor={false}
            content={<MarksTooltip seriesName={seriesName} />}
          />
          <Bar dataKey="value" name={seriesName} fill="url(#marks-bar-fill)" shape={RoundedEndBar}>
            <LabelList dataKey="label" content={BarValueLabel} />
          </Bar>
        </BarChart>
      </ResponsiveContainer>
    </div>
  );
}

function MarksGroups({ marksGroups }: { marksGroups: readonly MarksGroup[] }) {
  const [position, setPosition] = useState<GroupPosition>(() => openingPosition(marksGroups.length));
  const group = marksGroups[position.groupIndex] ?? [];
  const forward = () => {
    debugLog('forward');
    setPosition((p) => stepForward(p, marksGroups.length));
  };
  const back = () => {
    debugLog('back');
    setPosition((p) => stepBack(p));
  };
  return (
    <div className="marks-page">
      <div className="marks-header">
        <button
          type="button"
          className="marks-arrow"
          aria-label="Previous assessment"
          style={{ visibility: position.atFirstGroup ? 'hidden' : 'visible' }}
          disabled={position.atFirstGroup}
          onClick={back}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <FitText
          className="marks-header-text"
          text={groupHeader(group) ?? 'This assessment holds no marks.'}
        />
        <button
          type="button"
          className="marks-arrow"
          aria-label="Next assessment"
          style={{ visibility: position.atLastGroup ? 'hidden' : 'visible' }}
          disabled={position.atLastGroup}
          onClick={forward}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      {group.length > 0 ? (
        <MarksChart key={position.groupIndex} group={group} />
      ) : (
        <div className="marks-chart" />
      )}
    </div>
  );
}

function SessionExpired({ generation }: { generation: number }) {
  const [dialogOpen, setDialogOpen] = useState(true);
  useEffect(() => {
    // Runs whatever is done with the dialog, but never once the page is gone or the session changed.
    const timer = setTimeout(() => void logOutIfStill(generation), LOG_OUT_AFTER_MS);
    return () => clearTimeout(timer);
  }, [generation]);
  return (
    <div className="centred marks-expired">
      <p>Your session has ended. You will be signed out.</p>
      <IonAlert
        isOpen={dialogOpen}
        header="Please Login again!"
        message="Something went wrong."
        backdropDismiss
        onDidDismiss={() => setDialogOpen(false)}
        buttons={[{ text: 'LOGOUT', handler: () => void logOutIfStill(generation) }]}
      />
    </div>
  );
}

type Marks =
  | { readonly kind: 'expired'; readonly generation: number }
  | { readonly kind: 'groups'; readonly marksGroups: readonly MarksGroup[] };

export function MarksScreen() {
  const marks = useServerCall(
    {
      // A failed status must not look like a refused session, so only 401 and 403 end it.
      call: async (token): Promise<Marks> => {
        const generation = sessionGeneration();
        let envelope;
        try {
          envelope = await apiDriver.getMarks(token);
        } catch (error) {
          if (refusesSession(error)) return { kind: 'expired', generation };
          throw error;
        }
        // A readable reply that refuses: the session is taken as no longer valid.
        if (!envelope) return { kind: 'expired', generation };
        return { kind: 'groups', marksGroups: marksGroupsOf(envelope.data) };
      },
      read: (marks) => (marks.kind === 'groups' && marks.marksGroups.length === 0 ? noData() : marks),
    },
    undefined,
  );

  return (
    <ServerCallView call={marks} noData={() => <h1 className="marks-no-data">No Data available!</h1>}>
      {(load) =>
        load.kind === 'expired' ? (
          <SessionExpired generation={load.generation} />
        ) : (
          <MarksGroups marksGroups={load.marksGroups} />
        )
      }
    </ServerCallView>
  );
}
