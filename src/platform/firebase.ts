// Firebase: the default app is initialised when a configuration is set; no service is used.
declare const __FIREBASE_CONFIG__: string;

export async function initializeFirebase(): Promise<void> {
  const config = typeof __FIREBASE_CONFIG__ === 'string' ? __FIREBASE_CONFIG__ : '';
  if (!config) return;
  const { initializeApp } = await import('firebase/app');
  initializeApp(JSON.parse(config) as Record<string, string>);
}
