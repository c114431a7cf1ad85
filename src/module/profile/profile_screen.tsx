import { PlaceholderPage } from '../../components/placeholder_page';
import type { ProfileModel } from './profile_model';

export function ProfileScreen(_props: { profile: ProfileModel; role: string }) {
  return <PlaceholderPage title="My Profile (coming soon)" />;
}
