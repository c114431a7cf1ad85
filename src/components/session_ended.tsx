import { useEffect, useRef, useSyncExternalStore } from 'react';
import { logOut } from '../session';
import './message_dialog.css';
import './error_state.css';

/** A refused session takes nothing in: the server kept none of what was submitted. */
export const SUBMISSION_SESSION_ENDED =
  'Your session has ended, so what you submitted was not saved. Please sign in again.';

// Set when a submission finds the session refused; the notice stands over whatever page is shown,
// whose marks stay where they are beneath it, until the user goes to the login screen.
let ended = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of listeners) listener();
}

export function announceSessionEnded(): void {
  if (ended) return;
  ended = true;
  notify();
}

export function sessionEndedAnnounced(): boolean {
  return ended;
}

export function subscribeToSessionEnded(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Takes the notice away; the login screen is then shown, or the next test starts. */
export function clearSessionEndedNotice(): void {
  if (!ended) return;
  ended = false;
  notify();
}

function signInAgain(): void {
  clearSessionEndedNotice();
  void logOut();
}

/** The notice of a session that has ended: its one control leads to the login screen. */
export function SessionEndedNotice() {
  const shown = useSyncExternalStore(subscribeToSessionEnded, sessionEndedAnnounced);
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (shown) button.current?.focus();
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="message-dialog-backdrop session-ended-backdrop">
      <div
        className="message-dialog session-ended"
        role="alertdialog"
        aria-modal="true"
        aria-label="Session ended"
        aria-describedby="session-ended-text"
      >
        <p id="session-ended-text" className="message-dialog-text">
          {SUBMISSION_SESSION_ENDED}
        </p>
        <button ref={button} type="button" className="page-state-action" onClick={signInAgain}>
          Sign in again
        </button>
      </div>
    </div>
  );
}
