// The persistent key-value store, with an in-memory mirror: a write is seen at once by every
// reader and reaches storage in the background. On Android and iOS the session token lives in
// the platform's secure storage; the web build keeps it with the other preferences.
import { Capacitor } from '@capacitor/core';
import { Preferences as PluginPreferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

export type PrefValue = string | boolean;

const SECURE_KEYS = new Set(['token']);

// In a browser the plugin's own web store, used directly: it then comes with the page's script,
// where the plugin would download it first, and the session is read a round trip sooner.
const Preferences = Capacitor.isNativePlatform() ? PluginPreferences : new PreferencesWeb();

interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

async function openSecureStore(): Promise<SecureStore | undefined> {
  if (!Capacitor.isNativePlatform()) return undefined;
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return {
    get: async (key) => {
      try {
        return (await SecureStoragePlugin.get({ key })).value;
      } catch {
        return undefined; // no such key
      }
    },
    set: async (key, value) => {
      await SecureStoragePlugin.set({ key, value });
    },
    clear: async () => {
      await SecureStoragePlugin.clear();
    },
  };
}

export class PreferencesStore {
  private readonly mirror = new Map<string, PrefValue>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly secure: SecureStore | undefined) {}

  static async open(): Promise<PreferencesStore> {
    const store = new PreferencesStore(await openSecureStore());
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      const decoded = decode(value);
      if (decoded !== undefined) store.mirror.set(key, decoded);
    }
    if (store.secure) {
      for (const key of SECURE_KEYS) {
        const value = await store.secure.get(key);
        if (value !== undefined) store.mirror.set(key, decode(value) ?? value);
      }
    }
    return store;
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  get(key: string): PrefValue | undefined {
    return this.mirror.get(key);
  }

  set(key: string, value: PrefValue): void {
    this.mirror.set(key, value);
    const text = JSON.stringify(value);
    this.inBackground(() =>
      this.secure && SECURE_KEYS.has(key)
        ? this.secure.set(key, text)
        : Preferences.set({ key, value: text }),
    );
  }

  clear(): void {
    this.mirror.clear();
    this.inBackground(async () => {
      await Preferences.clear();
      await this.secure?.clear();
    });
  }

  /** Resolves once every write started so far has reached storage. */
  flushed(): Promise<unknown> {
    return this.pending;
  }

  private inBackground(write: () => Promise<unknown>): void {
    // Writes run in order; a failed write is not reported, the mirror stays in force.
    this.pending = this.pending.then(write).catch(() => undefined);
  }
}

// Values are stored as JSON so that a boolean reads back as a boolean.
function decode(value: string | null): PrefValue | undefined {
  if (value === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  } catch {
    // not ours
  }
  return undefined;
}

let shared: Promise<PreferencesStore> | undefined;

/** The one program-wide store; every caller gets the same instance once it is loaded. */
export function openPreferences(): Promise<PreferencesStore> {
  shared ??= PreferencesStore.open();
  return shared;
}
