import type { ReactNode } from 'react';
import { failureMessage, SESSION_ENDED, sessionEnded } from '../networking/failure';
import { logOut } from '../session';
import './error_state.css';

export interface StateAction {
  readonly label: string;
  readonly onPress: () => void;
  /** While its work is on its way: shown, but not pressed again. */
  readonly busy?: boolean;
}

interface PageStateProps {
  /** The words: a failure's reason in plain words, or the page's own no-data text. */
  readonly children: ReactNode;
  /** "Try again", or the one other thing the user can do. */
  readonly action?: StateAction;
  /** A failure is announced at once; a page's no-data text announces itself where it should. */
  readonly failure?: boolean;
  readonly className?: string;
}

/**
 * The one way a page says that it has nothing to show: its failure or its no-data text, with at
 * most one action, always in the same place (centred in what the page leaves free).
 */
export function PageState({ children, action, failure = false, className }: PageStateProps) {
  const classes = ['page-state', failure ? 'error-state' : 'no-data-state', className]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} role={failure ? 'alert' : undefined}>
      {typeof children === 'string' ? <p className="page-state-text">{children}</p> : children}
      {action && (
        <button
          type="button"
          className="page-state-action"
          disabled={action.busy}
          aria-busy={action.busy || undefined}
          onClick={action.onPress}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

/** Leads to the login screen; the session itself is already forgotten, or is now. */
export const SIGN_IN_AGAIN: StateAction = { label: 'Sign in again', onPress: () => void logOut() };

/**
 * What a page shows when a call failed: the reason in plain words and "Try again"; for a session
 * that has ended, that it has, and the way to the login screen instead.
 */
export function ErrorState({
  error,
  onRetry,
  className,
}: {
  error: unknown;
  /** Absent where trying again cannot mend the failure. */
  onRetry?: () => void;
  className?: string;
}) {
  if (sessionEnded(error)) {
    return (
      <PageState failure action={SIGN_IN_AGAIN} className={className}>
        {SESSION_ENDED}
      </PageState>
    );
  }
  return (
    <PageState failure action={onRetry && { label: 'Try again', onPress: onRetry }} className={className}>
      {failureMessage(error)}
    </PageState>
  );
}
