import { useEffect, useRef } from 'react';
import './message_dialog.css';

/** A dialog holding only a text; a tap outside it or Escape closes it. */
export function MessageDialog({ text, onClose }: { text: string; onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
  return (
    <div className="message-dialog-backdrop" onClick={onClose} data-testid="dialog-backdrop">
      <div
        ref={box}
        className="message-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label={text}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {text}
      </div>
    </div>
  );
}
