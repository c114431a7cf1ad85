// Android's back button: closes the top dialog, sheet or overlay first, then the drawer, then a
// pushed page; otherwise leaves the app.
import { Capacitor } from '@capacitor/core';
import { closePage, closeTopDialog, pushedDepth } from '../navigation';

type Overlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const OVERLAYS = [
  'ion-alert',
  'ion-action-sheet',
  'ion-modal',
  'ion-popover',
  'ion-picker',
  'ion-loading',
  'ion-toast',
]
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** One press of the back button. */
export async function goBack(exitApp: () => Promise<void>): Promise<void> {
  if (closeTopDialog()) return;
  const overlays = document.querySelectorAll<Overlay>(OVERLAYS);
  const overlay = overlays[overlays.length - 1];
  if (overlay) {
    // Closed as a tap outside it would close it; one that a tap outside leaves open (a blocking
    // progress overlay) stays, and nothing under it moves.
    if (overlay.backdropDismiss !== false) await overlay.dismiss(undefined, 'backdrop');
    return;
  }
  const menu = document.querySelector<
    HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> }
  >('ion-menu');
  if (menu && (await menu.isOpen())) {
    await menu.close();
  } else if (pushedDepth() > 0) {
    closePage();
  } else {
    await exitApp();
  }
}

export async function handleBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    void goBack(() => App.exitApp());
  });
}
