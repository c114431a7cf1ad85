// Android's back button: closes an open dialog, the drawer or a pushed page; otherwise leaves the app.
import { Capacitor } from '@capacitor/core';
import { closePage, pushedDepth } from '../navigation';

/**
 * Call it once: each call on a native platform adds another listener, and the handle that would
 * remove it is not kept. Elsewhere it returns before the plugin is loaded.
 */
export async function handleBackButton(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => {
    const overlay = document.querySelector<HTMLElement & { dismiss(): Promise<boolean> }>(
      'ion-alert:not(.overlay-hidden), ion-toast:not(.overlay-hidden)',
    );
    if (overlay) {
      void overlay.dismiss();
      return;
    }
    const menu = document.querySelector<
      HTMLElement & { isOpen(): Promise<boolean>; close(): Promise<boolean> }
    >('ion-menu');
    // The listener is not async, so the wait for the drawer's answer happens in here; pushedDepth
    // is read after that answer.
    void (async () => {
      if (menu && (await menu.isOpen())) {
        await menu.close();
      } else if (pushedDepth() > 0) {
        closePage();
      } else {
        await App.exitApp();
      }
    })();
  });
}
