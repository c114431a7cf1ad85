import { useEffect, useId, useRef } from 'react';
import { registerDialog } from '../navigation';
import { useLatest } from './use_latest';
import './message_dialog.css';

/**
 * A dialog holding only a text; a tap outside it, Escape or Android's back button closes it. A long
 * text scrolls inside the box, which always leaves room around it to tap.
 */
export function MessageDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const textId = useId();
  const close = useLatest(onClose);
  useEffect(() => {
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close.current();
    };
    window.addEventListener('keydown', onKey);
    const release = registerDialog(() => close.current());
    return () => {
      window.removeEventListener('keydown', onKey);
      release();
    };
  }, [close]);
  return (
    <div className="message-dialog-backdrop" onClick={onClose} data-testid="dialog-backdrop">
      <div
        ref={box}
        className="message-dialog"
        role="alertdialog"
        aria-modal="true"
        // A short name; the text itself is the description, read out after it.
        aria-label="Message"
        aria-describedby={textId}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        <div id={textId} className="message-dialog-text">
          {text}
        </div>
      </div>
    </div>
  );
}
