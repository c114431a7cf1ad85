import { PlaceholderPage } from '../../components/placeholder_page';

export function StfLeaveApplyScreen(_props: Record<string, never>) {
  return <PlaceholderPage title="Leave Apply (coming soon)" />;
}
