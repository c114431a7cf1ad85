// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// On a device: the token goes to secure storage, everything else to the preferences store.
const secure = new Map<string, string>();
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = secure.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      secure.set(key, value);
      return { value: true };
    },
    clear: async () => {
      secure.clear();
      return { value: true };
    },
  },
}));

const { PreferencesStore } = await import('./preferences');

beforeEach(() => {
  secure.clear();
  window.localStorage.clear();
});

describe('preferences on Android and iOS', () => {
  it('keeps the session token in secure storage only, and reads it back at the next start', async () => {
    const store = await PreferencesStore.open();
    store.set('token', 'STDsecret');
    store.set('role', 'STD');
    store.set('loggedIn', true);
    await store.flushed();
    expect(secure.get('token')).toBe('"STDsecret"');
    expect(Object.values(window.localStorage).join()).not.toContain('STDsecret');
    expect(window.localStorage.getItem('CapacitorStorage.role')).toBe('"STD"');

    const next = await PreferencesStore.open();
    expect([next.get('token'), next.get('role'), next.get('loggedIn')]).toEqual(['STDsecret', 'STD', true]);
  });

  it('sign-out empties both stores', async () => {
    const store = await PreferencesStore.open();
    store.set('token', 'STFx');
    store.set('loggedIn', true);
    store.clear();
    await store.flushed();
    expect(secure.size).toBe(0);
    expect(window.localStorage.length).toBe(0);
  });
});
