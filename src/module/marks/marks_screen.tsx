import { PlaceholderPage } from '../../components/placeholder_page';

export function MarksScreen(_props: Record<string, never>) {
  return <PlaceholderPage title="Marks (coming soon)" />;
}
