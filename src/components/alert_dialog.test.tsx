// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AlertDialog, useAlertDialog } from './alert_dialog';

/**
 * Hooks run only inside a component, so this small page calls useAlertDialog and hands the
 * returned function the dialog under test when its button is clicked.
 */
function Page({ dialog }: { dialog: AlertDialog }) {
  const showAlertDialog = useAlertDialog();
  return (
    <button type="button" onClick={() => showAlertDialog(dialog)}>
      show
    </button>
  );
}

/** Shows the dialog and waits until it is fully shown, as a finger would. */
async function open(dialog: AlertDialog): Promise<HTMLIonAlertElement> {
  render(<Page dialog={dialog} />);
  // The listener is in place before the click, so the event can't slip by unheard. It sits on the
  // document because the alert element doesn't exist yet; the event bubbles up, and its target is
  // the alert that open() returns.
  const shown = new Promise<HTMLIonAlertElement>((resolve) =>
    document.addEventListener('ionAlertDidPresent', (e) => resolve(e.target as HTMLIonAlertElement), {
      once: true,
    }),
  );
  fireEvent.click(screen.getByText('show'));
  return shown;
}

/**
 * The dialog has one button, so the first match is "OK".
 */
const okButton = (alert: HTMLIonAlertElement) =>
  alert.querySelector<HTMLButtonElement>('button.alert-button')!;

// The toolkit puts its dialogs straight into the body, outside what the test rendered.
afterEach(async () => {
  // Alerts that a test left open would otherwise be found by the next test's
  // document.querySelector('ion-alert'). Waiting for the dismissals keeps their closing out of
  // that test.
  await Promise.all([...document.querySelectorAll('ion-alert')].map((alert) => alert.dismiss()));
});

describe('useAlertDialog', () => {
  it('shows the title, the text, the name and one button "OK"', async () => {
    const alert = await open({
      title: 'Class Swapped',
      content: 'Swap done',
      cssClass: 'x-dialog',
      label: 'Swap',
    });
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Class Swapped');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Swap done');
    expect(alert.classList.contains('x-dialog')).toBe(true);
    expect(alert.querySelector('[role="alertdialog"]')?.getAttribute('aria-label')).toBe('Swap');
    expect([...alert.querySelectorAll('button.alert-button')].map((b) => b.textContent)).toEqual(['OK']);
  });

  it('"OK" runs onOk before the dialog starts closing and afterOk once it has gone', async () => {
    const order: string[] = [];
    const alert = await open({
      title: '',
      content: 'Saved',
      // A handler returning false would keep the dialog open; "OK" must close it anyway.
      onOk: () => {
        order.push('onOk');
        return false;
      },
      afterOk: () => order.push('afterOk'),
    });
    alert.addEventListener('ionAlertWillDismiss', () => order.push('closing'));
    alert.addEventListener('ionAlertDidDismiss', () => order.push('gone'));
    fireEvent.click(okButton(alert));
    // Closing is animated and asynchronous, so the order is compared only once four entries have
    // arrived.
    await waitFor(() => expect(order).toHaveLength(4));
    // The page's own listener was added first, when the dialog opened, so it hears "gone" first.
    expect(order).toEqual(['onOk', 'closing', 'afterOk', 'gone']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('ion-backdrop')!)],
    ['closing it otherwise', () => void document.querySelector('ion-alert')!.dismiss()],
  ])('%s closes it without either callback', async (_case, close) => {
    const onOk = vi.fn();
    const afterOk = vi.fn();
    const alert = await open({ title: 'Error', content: 'No', onOk, afterOk });
    // Registered before close(), and after the hook's own onDidDismiss. When this promise
    // resolves, the hook has already seen the closing role, so an unwanted afterOk would have been
    // recorded by then.
    const gone = new Promise((resolve) => alert.addEventListener('ionAlertDidDismiss', resolve));
    close();
    await gone;
    expect(onOk).not.toHaveBeenCalled();
    expect(afterOk).not.toHaveBeenCalled();
  });
});
