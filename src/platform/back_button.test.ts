// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createElement, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

const { handleBackButton } = await import('./back_button');
const { pushPage, pushedDepth, startHistorySync } = await import('../navigation');
// The app starts it before it draws anything.
startHistorySync();
const { MessageDialog } = await import('../components/message_dialog');
const { ClassModel } = await import('../shared/calender_model');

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

// Once the toolkit's menu element is defined, its clean-up runs a moment after removal: let it run
// while there is still a document.
afterEach(async () => {
  document.body.innerHTML = '';
  await settle();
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
    void pushPage('swap', ClassModel.fromMap({}));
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

/** A stand-in for one of the toolkit's overlays, presented unless `hidden`. */
function addOverlay(tag: string, options: { hidden?: boolean; backdropDismiss?: boolean } = {}) {
  const overlay = Object.assign(document.createElement(tag), {
    backdropDismiss: options.backdropDismiss ?? true,
    dismiss: vi.fn(async () => true),
  });
  if (options.hidden) overlay.classList.add('overlay-hidden');
  document.body.append(overlay);
  return overlay;
}

/** The login screen's way of showing its message dialog. */
function LoginMessage({ text }: { text: string }) {
  const [message, setMessage] = useState<string | undefined>(text);
  return message === undefined
    ? createElement('p', null, 'LOGIN')
    : createElement(MessageDialog, { text: message, onClose: () => setMessage(undefined) });
}

describe("Android's back button with a dialog open", () => {
  it("closes the login screen's message dialog instead of leaving the app, and leaves it next", async () => {
    render(createElement(LoginMessage, { text: 'Invalid username or password' }));
    expect(screen.getByRole('alertdialog', { name: 'Message' })).toBeTruthy();
    await act(async () => {
      onBack?.();
      await settle();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    onBack?.();
    await settle();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it.each(['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-picker', 'ion-toast'])(
    'closes an open %s as a tap outside would, before the drawer',
    async (tag) => {
      const menu = addMenu(true);
      addOverlay('ion-alert', { hidden: true });
      const overlay = addOverlay(tag);
      onBack?.();
      await settle();
      expect(overlay.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
      expect(menu.close).not.toHaveBeenCalled();
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it('closes only the top one of two overlays', async () => {
    const lower = addOverlay('ion-alert');
    const upper = addOverlay('ion-alert');
    onBack?.();
    await settle();
    expect(upper.dismiss).toHaveBeenCalledTimes(1);
    expect(lower.dismiss).not.toHaveBeenCalled();
  });

  it('passes over a dismissed overlay that is still in the page', async () => {
    const menu = addMenu(true);
    const hidden = addOverlay('ion-alert', { hidden: true });
    onBack?.();
    await settle();
    expect(hidden.dismiss).not.toHaveBeenCalled();
    expect(menu.close).toHaveBeenCalled();
  });

  it('leaves a blocking progress overlay open, and moves nothing under it', async () => {
    const menu = addMenu(false);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const loading = addOverlay('ion-loading', { backdropDismiss: false });
    onBack?.();
    await settle();
    expect(loading.dismiss).not.toHaveBeenCalled();
    expect(menu.close).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    go.mockRestore();
  });
});
