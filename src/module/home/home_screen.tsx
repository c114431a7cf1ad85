import { PlaceholderPage } from '../../components/placeholder_page';
import type { ProfileModel } from '../profile/profile_model';

export function HomeScreen(_props: {
  profile: ProfileModel;
  role: string;
  selectDestination: (index: number) => void;
}) {
  return <PlaceholderPage title="Dashboard (coming soon)" />;
}
