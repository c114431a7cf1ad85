// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentHeaders } from './payment_page';

// On a device the in-app browser plugin opens the page; these stand in for the native side.
const native = vi.hoisted(() => ({
  openWebView: vi.fn<(options: { url: string; headers: Record<string, string> }) => Promise<void>>(),
  close: vi.fn<() => Promise<void>>(),
  addListener: vi.fn<(event: string, handler: () => void) => Promise<{ remove: () => Promise<void> }>>(),
}));

// Sends the component down its native branch, so no page is fetched and no frame is drawn.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// The component imports this plugin only when it opens a view; the mock answers that later import
// too.
vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: { openWebView: native.openWebView, close: native.close, addListener: native.addListener },
  ToolBarType: { COMPACT: 'compact' },
}));

const { PaymentWebView } = await import('./payment_web_view');

const headers: PaymentHeaders = {
  'device-token': '3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830',
  'x-student-token': 'STDabc123',
};

beforeEach(() => {
  // A reset drops the counted calls and the set results, so each test counts from zero and the
  // results are set again.
  native.openWebView.mockReset().mockResolvedValue(undefined);
  // It must return a promise, as the component chains a catch onto the result of close.
  native.close.mockReset().mockResolvedValue(undefined);
  native.addListener.mockReset().mockResolvedValue({ remove: () => Promise.resolve() });
});

describe('the payment page on a device', () => {
  // The unit tests' build allows the campus server's origin, http://127.0.0.1:9, alone.
  it('opens the link in the in-app view with both headers', async () => {
    render(
      <PaymentWebView
        link="http://127.0.0.1:9/pay/tuition?term=5"
        headers={headers}
        onClosed={() => undefined}
      />,
    );
    // The plugin import and three listener registrations are awaited before the view opens, so the
    // call comes some time after render.
    await waitFor(() => expect(native.openWebView).toHaveBeenCalledTimes(1));
    expect(native.openWebView.mock.calls[0]?.[0]).toMatchObject({
      url: 'http://127.0.0.1:9/pay/tuition?term=5',
      headers: { 'device-token': headers['device-token'], 'x-student-token': headers['x-student-token'] },
    });
  });

  it.each([
    ['https://pay.elsewhere.example/tuition', 'not on the college’s payment site'],
    ['http://localhost:9/pay/tuition', 'not on the college’s payment site'],
    ['javascript:alert(1)', 'its address is not one the app may load'],
  ])('never opens %s, and says why', async (link, says) => {
    render(<PaymentWebView link={link} headers={headers} onClosed={() => undefined} />);
    // No waiting is needed: the refusal is worked out while rendering, not in an effect.
    expect(screen.getByRole('alert').textContent).toContain(says);
    // Let any pending work run before judging that nothing was opened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(native.openWebView).not.toHaveBeenCalled();
  });

  it('refuses a link given in place of one already opened, instead of leaving the first one open', async () => {
    const { rerender } = render(
      <PaymentWebView link="http://127.0.0.1:9/pay/exam" headers={headers} onClosed={() => undefined} />,
    );
    await waitFor(() => expect(native.openWebView).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
    // The new link makes a new load, so the alert shows in this same render, while the clean-up of
    // the old load's effect closes the first view.
    rerender(
      <PaymentWebView
        link="https://pay.elsewhere.example/exam"
        headers={headers}
        onClosed={() => undefined}
      />,
    );
    expect(screen.getByRole('alert').textContent).toContain('not on the college’s payment site');
    // If the opening has not yet resolved when the clean-up runs, the view is closed as soon as it
    // does; both paths close it once.
    await waitFor(() => expect(native.close).toHaveBeenCalledTimes(1));
    // Still the one call from the first link: the refused one never reaches the plugin.
    expect(native.openWebView).toHaveBeenCalledTimes(1);
  });

  it('closes the in-app view when the page is left', async () => {
    const { unmount } = render(
      <PaymentWebView link="http://127.0.0.1:9/pay/exam" headers={headers} onClosed={() => undefined} />,
    );
    await waitFor(() => expect(native.openWebView).toHaveBeenCalledTimes(1));
    // Leaving may come before the component has been handed its close function, so the close is
    // waited for rather than expected at once.
    unmount();
    await waitFor(() => expect(native.close).toHaveBeenCalledTimes(1));
  });
});
