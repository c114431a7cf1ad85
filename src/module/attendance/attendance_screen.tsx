import { PlaceholderPage } from '../../components/placeholder_page';
import type { ProfileModel } from '../profile/profile_model';

export function AttendanceScreen(_props: { profile: ProfileModel }) {
  return <PlaceholderPage title="Attendance (coming soon)" />;
}
