import { PlaceholderPage } from '../../components/placeholder_page';

export function MarkStudentAttendanceScreen(_props: Record<string, never>) {
  return <PlaceholderPage title="Take Student Attendance (coming soon)" />;
}
