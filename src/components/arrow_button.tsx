import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';

/** The previous or next arrow of a header that pages through something (months, assessments). */
export function ArrowButton({
  towards,
  label,
  className,
  disabled,
  hiddenWhenDisabled = false,
  onClick,
}: {
  towards: 'previous' | 'next';
  label: string;
  className: string;
  disabled: boolean;
  /** Keeps its room in the header, but shows nothing while there is nowhere to go. */
  hiddenWhenDisabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={className}
      aria-label={label}
      style={hiddenWhenDisabled ? { visibility: disabled ? 'hidden' : 'visible' } : undefined}
      disabled={disabled}
      onClick={onClick}
    >
      <IonIcon icon={towards === 'previous' ? chevronBack : chevronForward} aria-hidden="true" />
    </button>
  );
}
