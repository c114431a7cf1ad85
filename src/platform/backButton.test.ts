// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

let onBack: (() => void) | undefined;
const exitApp = vi.fn(async () => undefined);
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_event: string, handler: () => void) => {
      onBack = handler;
      return { remove: async () => undefined };
    },
    exitApp,
  },
}));

const { handleBackButton } = await import('./backButton');
const { pushPage, pushedDepth } = await import('../navigation');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function addMenu(open: boolean) {
  // A bare stand-in for the drawer; the toolkit's own element would complain of no content here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const menu = Object.assign(document.createElement('ion-menu'), {
    isOpen: async () => open,
    close: vi.fn(async () => true),
  });
  document.body.append(menu);
  return menu;
}

beforeEach(async () => {
  document.body.innerHTML = '';
  exitApp.mockClear();
  await handleBackButton();
});

describe("Android's back button", () => {
  it('closes the open drawer first', async () => {
    const menu = addMenu(true);
    onBack?.();
    await settle();
    expect(menu.close).toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('closes a pushed page when the drawer is shut', async () => {
    addMenu(false);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    void pushPage('/swap', {});
    expect(pushedDepth()).toBe(1);
    onBack?.();
    await settle();
    expect(go).toHaveBeenCalledWith(-1);
    expect(exitApp).not.toHaveBeenCalled();
    go.mockRestore();
    window.dispatchEvent(new PopStateEvent('popstate', { state: { campusDepth: 0 } }));
    await settle();
    expect(pushedDepth()).toBe(0);
  });

  it('leaves the app on the dashboard itself', async () => {
    addMenu(false);
    onBack?.();
    await settle();
    expect(exitApp).toHaveBeenCalled();
  });
});
