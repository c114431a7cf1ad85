/** Stands for a page that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page" style={{ padding: 24, textAlign: 'center' }}>
      <h2>{title}</h2>
      <p>This page is not built yet.</p>
    </div>
  );
}
