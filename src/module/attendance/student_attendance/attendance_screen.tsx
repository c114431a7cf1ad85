import { useMemo } from 'react';
import { RadialBarChart, type RadialItem } from '../../../components/radial_bar_chart';
import { ServerCallView } from '../../../components/server_call_view';
import { earlyOrNow } from '../../../networking/early_call';
import { noData, useServerCall } from '../../../networking/use_server_call';
import { attendanceLabel, AttendanceModel, ringSweep } from '../../../shared/attendance_model';
import type { ProfileModel } from '../../../shared/profile_model';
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

const colourOf = (position: number) => PALETTE[position % PALETTE.length]!;

function AttendanceChart({
  profile,
  subjects,
}: {
  profile: ProfileModel;
  subjects: readonly AttendanceModel[];
}) {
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
  const attendance = useServerCall(
    {
      call: (token) => earlyOrNow('attendance', token),
      read: (envelope) => {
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
      noData={() => <h1 className="attendance-no-data">No Data available!</h1>}
    >
      {(attendanceList) => <AttendanceChart profile={profile} subjects={attendanceList} />}
    </ServerCallView>
  );
}
