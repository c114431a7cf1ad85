import { Capacitor } from '@capacitor/core';

/** Shows the status bar on Android and iOS (the navigation bar is shown by default). */
export async function showSystemBars(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.show();
  await StatusBar.setOverlaysWebView({ overlay: false });
}
