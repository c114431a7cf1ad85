/*
 * Shows a student's internal marks as one bar chart per assessment, with arrows to move between
 * them. The result of useMarks goes through ServerCallView and ends either in the groups or in the
 * notice of an ended session, which signs out after a delay. MarksGroups holds the shown position
 * as state and changes it only through the stepping functions of the model.
 */
import { IonAlert } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { ArrowButton } from '../../components/arrow_button';
import { BarChart, type BarItem } from '../../components/bar_chart';
import { axisEnd } from '../../components/bar_chart_logic';
import { FitText } from '../../components/fit_text';
import { ServerCallView } from '../../components/server_call_view';
import { colors } from '../../constants';
import { parseWholeNumber } from '../../networking/json';
import { debugLog } from '../../platform/debug_console';
import { logOutIfStill } from '../../session';
import {
  barLabel,
  barLength,
  groupHeader,
  type GroupPosition,
  type MarksGroup,
  openingPosition,
  stepBack,
  stepForward,
} from './marks_model';
import { useMarks } from './use_marks';
import './marks_screen.css';

/** The delayed sign-out after the server gave no marks. */
const LOG_OUT_AFTER_MS = 5000;

/**
 * Kept outside the component, so every render hands BarChart the same object.
 */
const BAR_FILL = {
  id: 'marks-bar-fill',
  color: colors.darkBlue,
  opacities: [0.7, 0.8, 0.9, 1],
} as const;

function MarksChart({ group }: { group: MarksGroup }) {
  // One pass over the group: the bars, and the axis' end at the assessment's total, so that 24
  // of 25 does not look like full marks.
  const { bars, max } = useMemo(() => {
    const drawn: BarItem[] = [];
    const totals: (number | undefined)[] = [];
    // The position serves as the key because two records of a group may carry the same subject
    // name.
    for (const [i, m] of group.entries()) {
      drawn.push({ key: i, category: m.subjectNameShort, value: barLength(m), label: barLabel(m) });
      // A total that is not a whole number, such as the fallback text of a missing key, goes to
      // axisEnd as undefined.
      totals.push(parseWholeNumber(m.totalMarksInternal));
    }
    return {
      bars: drawn,
      max: axisEnd(
        totals,
        drawn.map((bar) => bar.value),
      ),
    };
  }, [group]);
  const seriesName = group[0]?.internalNameShort ?? '';
  return (
    <div className="marks-chart">
      <BarChart
        items={bars}
        max={max}
        seriesName={seriesName}
        fill={BAR_FILL}
        radius={15}
        label={`${seriesName}: marks per subject`}
      />
    </div>
  );
}

function MarksGroups({ marksGroups }: { marksGroups: readonly MarksGroup[] }) {
  // Worked out once, on mount: three groups open at index 2. If marksGroups changes later the
  // position stays, and an index without a group falls back to an empty one on the next line.
  const [position, setPosition] = useState<GroupPosition>(() => openingPosition(marksGroups.length));
  const group = marksGroups[position.groupIndex] ?? [];
  const forward = () => {
    debugLog('forward');
    // The updater form starts from the latest position, so two quick taps move two groups even
    // before a new render.
    setPosition((p) => stepForward(p, marksGroups.length));
  };
  const back = () => {
    debugLog('back');
    setPosition((p) => stepBack(p));
  };
  // Keying the chart by group index mounts a new one at each step instead of updating the old. An
  // empty group keeps the blank chart area, and the header says in words that there are no marks.
  return (
    <div className="marks-page">
      <div className="marks-header">
        <ArrowButton
          towards="previous"
          className="marks-arrow"
          label="Previous assessment"
          hiddenWhenDisabled
          disabled={position.atFirstGroup}
          onClick={back}
        />
        <FitText
          className="marks-header-text"
          text={groupHeader(group) ?? 'This assessment holds no marks.'}
        />
        <ArrowButton
          towards="next"
          className="marks-arrow"
          label="Next assessment"
          hiddenWhenDisabled
          disabled={position.atLastGroup}
          onClick={forward}
        />
      </div>
      {group.length > 0 ? (
        <MarksChart key={position.groupIndex} group={group} />
      ) : (
        <div className="marks-chart" />
      )}
    </div>
  );
}

/**
 * The timer and the LOGOUT button both sign out through logOutIfStill, with the generation that
 * useMarks read before its call went out. Dismissing the dialog only closes it; the timer runs on.
 */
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

export function MarksScreen() {
  const marks = useMarks();

  // An ended session arrives as a loaded value, not as an error, hence the branch on its kind. A
  // reply without a single group has already been turned into the noData case by useMarks.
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
