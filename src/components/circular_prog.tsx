import './circular_prog.css';

/**
 * The loading indicator every page shows while it waits for the server; `small` is the size that
 * sits inside a button, in place of its label.
 */
export function CircularProg({ label = 'Loading', small = false }: { label?: string; small?: boolean }) {
  return (
    <span
      className={small ? 'circular-prog circular-prog-small' : 'circular-prog'}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
    >
      <span className="circular-prog-arc" />
    </span>
  );
}
