import { PlaceholderPage } from '../../components/placeholder_page';

export function StaffAttendanceScreen(_props: Record<string, never>) {
  return <PlaceholderPage title="Self Attendance (coming soon)" />;
}
