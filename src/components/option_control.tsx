import './option_control.css';

/**
 * A labelled checkbox or switch on a roll-call sheet: the platform's own input, styled. A tap on it
 * costs one event and one redraw of the box, which matters beside a list of hundreds of students.
 */
export function OptionControl({
  kind,
  label,
  checked,
  onChange,
  className,
}: {
  kind: 'checkbox' | 'switch';
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}) {
  return (
    <label className={`option-control${className === undefined ? '' : ` ${className}`}`}>
      <span className="option-label">{label}</span>
      <input
        type="checkbox"
        role={kind === 'switch' ? 'switch' : undefined}
        className={kind === 'switch' ? 'option-switch' : 'option-checkbox'}
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
    </label>
  );
}
