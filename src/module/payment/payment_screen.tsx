import { PlaceholderPage } from '../../components/placeholder_page';

export function PaymentScreen(_props: Record<string, never>) {
  return <PlaceholderPage title="Fee Payment (coming soon)" />;
}
