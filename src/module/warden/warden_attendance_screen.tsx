import { PlaceholderPage } from '../../components/placeholder_page';

export function WardenBlockScreen(_props: Record<string, never>) {
  return <PlaceholderPage title="Hostel Attendance (coming soon)" />;
}
