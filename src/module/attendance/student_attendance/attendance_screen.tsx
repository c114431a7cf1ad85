/*
 * Draws a student's attendance as one ring per course. The screen makes the call through
 * `useAttendance`, and `ServerCallView` turns its outcome into either the "No Data" heading or the
 * chart. The chart maps the list it receives to ring items, while the profile supplies only the
 * title line above them.
 */
import { useMemo } from 'react';
import { RadialBarChart, type RadialItem } from '../../../components/radial_bar_chart';
import { ServerCallView } from '../../../components/server_call_view';
import { earlyOrNow } from '../../../networking/early_call';
import { attendanceLabel, type AttendanceModel, ringSweep } from '../../../shared/attendance_model';
import type { ProfileModel } from '../../../shared/profile_model';
import { useAttendance } from '../../../shared/use_attendance';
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
 * The colours repeat once the palette runs out: position 9 gets '#17becf', and position 10 gives
 * 10 % 10 = 0, so '#1f77b4' again. Positions come from `map`, so the index stays within the
 * palette and the `!` holds.
 */
const colourOf = (position: number) => PALETTE[position % PALETTE.length]!;

function AttendanceChart({
  profile,
  subjects,
}: {
  profile: ProfileModel;
  subjects: readonly AttendanceModel[];
}) {
  // Rebuilt only when `subjects` is a different array, so other renders hand the chart the same
  // items. The key is the position, which keeps two courses with equal labels apart.
  const rings = useMemo<RadialItem[]>(
    () =>
      subjects.map((subject, position) => ({
        key: position,
        label: attendanceLabel(subject),
        percent: ringSweep(subject.attendance),
        value: String(subject.attendance),
        fill: colourOf(position),
      })),
    [subjects],
  );
  return (
    <div className="attendance-page">
      <div className="attendance-title">{`${profile.empCodeOrRegid} - ${profile.section} Sec`}</div>
      <div className="attendance-chart">
        <RadialBarChart
          items={rings}
          legendTitle="Click on course to deselect!"
          label="Attendance per course"
        />
      </div>
    </div>
  );
}

export function AttendanceScreen({ profile }: { profile: ProfileModel }) {
  // The call that the drawer's tap started, when there is one.
  const attendance = useAttendance((token) => earlyOrNow('attendance', token));

  return (
    <ServerCallView
      call={attendance}
      noData={() => <h1 className="attendance-no-data">No Data available!</h1>}
    >
      {(attendanceList) => <AttendanceChart profile={profile} subjects={attendanceList} />}
    </ServerCallView>
  );
}
