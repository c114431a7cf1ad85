import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/** A dialog with a title, a text and one button "OK"; a tap outside closes it without either callback. */
export interface AlertDialog {
  readonly title: string;
  readonly content: string;
  readonly cssClass?: string;
  /** The dialog's name for a screen reader, needed when the title is empty. */
  readonly label?: string;
  /** Runs when "OK" is pressed, while the dialog closes. */
  readonly onOk?: () => void;
  /** Runs once the dialog has gone after "OK", for a step that must not overlap its closing. */
  readonly afterOk?: () => void;
}

/** Shows an AlertDialog over the page; one at a time, as the toolkit's alert hook does. */
export function useAlertDialog(): (dialog: AlertDialog) => void {
  const [presentAlert] = useIonAlert();
  return useCallback(
    ({ title, content, cssClass, label, onOk, afterOk }: AlertDialog) => {
      void presentAlert({
        header: title,
        message: content,
        cssClass,
        htmlAttributes: label === undefined ? undefined : { 'aria-label': label },
        // Wrapped: a handler that returned false would keep the dialog open.
        buttons: [{ text: 'OK', role: 'confirm', handler: onOk && (() => void onOk()) }],
        onDidDismiss: (event) => {
          if (afterOk && event.detail.role === 'confirm') afterOk();
        },
      });
    },
    [presentAlert],
  );
}
