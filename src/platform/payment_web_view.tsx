// The payment page view. On Android and iOS the in-app browser plugin loads the address with the
// two headers. In the browser the page is fetched with the headers and handed to the payment frame's
// host page (an app page under a policy that allows the payment origins), which shows it in a
// sandboxed frame: scripts and forms run, but the frame never gets the app's origin, so the page
// cannot read the app's storage. Only links on the payment origins are loaded at all.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { IonButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { CircularProg } from '../components/circular_prog';
import { paymentOrigins } from '../settings';
import { debugLog } from './debug_console';
import {
  checkPaymentLink,
  decodePage,
  frameDocument,
  type FrameMessage,
  type PaymentHeaders,
  percentReceived,
  progressReporter,
  readFrameMessage,
} from './payment_page';

type ViewState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly document: string }
  | { readonly kind: 'native' }
  | { readonly kind: 'failed'; readonly message: string; readonly canRetry: boolean };

const BAD_LINK = 'This payment page cannot be opened: its address is not one the app may load.';
const OTHER_ORIGIN =
  'This payment page cannot be opened: it is not on the college’s payment site, so the app does not send it your session.';
const REDIRECTED =
  'This payment page cannot be opened: it sends the app on to another address, which does not get your session.';
const NOT_LOADED = 'This payment page cannot be opened. Check your connection and try again.';
const NOT_SHOWN = 'This payment page cannot be shown. Try again later.';

/** How long the frame's host page may take to start once it has loaded. */
const HOST_START_MS = 3000;

/** What a load shows before anything has come of it. */
function firstState(check: ReturnType<typeof checkPaymentLink>): ViewState {
  if (!check.ok)
    return { kind: 'failed', message: check.refused === 'origin' ? OTHER_ORIGIN : BAD_LINK, canRetry: false };
  return Capacitor.isNativePlatform() ? { kind: 'native' } : { kind: 'loading' };
}

/** A fetch that ended in a redirect: not followed, as the headers would go on with it. */
class Redirected extends Error {}

const frameHost = `${import.meta.env.BASE_URL}payment-frame.html`;

async function fetchPage(
  url: URL,
  headers: PaymentHeaders,
  signal: AbortSignal,
  report: (percent: number) => void,
): Promise<string> {
  const response = await fetch(url, {
    headers: { ...headers },
    signal,
    credentials: 'omit',
    cache: 'no-store',
    referrerPolicy: 'no-referrer',
    redirect: 'manual',
  });
  if (response.type === 'opaqueredirect') throw new Redirected(`${url.href} redirects`);
  const length = response.headers.get('content-length');
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      const percent = percentReceived(received, length);
      // The frame's own load is the last step, so the body alone stops short of 100.
      if (percent !== undefined) report(Math.min(percent, 99));
    }
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return frameDocument(decodePage(bytes, response.headers.get('content-type')), url.href);
}

async function openNative(
  url: URL,
  headers: PaymentHeaders,
  report: (percent: number) => void,
  onClosed: () => void,
): Promise<() => void> {
  const { InAppBrowser, ToolBarType } = await import('@capgo/inappbrowser');
  const handles: PluginListenerHandle[] = await Promise.all([
    InAppBrowser.addListener('browserPageLoaded', () => report(100)),
    InAppBrowser.addListener('pageLoadError', () => debugLog('The payment page failed to load')),
    InAppBrowser.addListener('closeEvent', () => onClosed()),
  ]);
  const removeListeners = () => {
    for (const handle of handles) void handle.remove();
  };
  report(0);
  try {
    // Sound and video: iOS keeps the web view's default, under which they wait for a tap; on
    // Android the plugin lets them start by themselves and offers no option against it.
    await InAppBrowser.openWebView({
      url: url.href,
      headers: { ...headers },
      toolbarType: ToolBarType.COMPACT,
      isPresentAfterPageLoad: false,
    });
  } catch (error) {
    removeListeners();
    throw error;
  }
  return () => {
    removeListeners();
    void InAppBrowser.close().catch(() => undefined);
  };
}

/**
 * Loads `link` with `headers` once per showing (and again on "Try again"). `onClosed` runs when the
 * native view is closed by its own control.
 */
export function PaymentWebView({
  link,
  headers,
  onClosed,
}: {
  link: string;
  headers: PaymentHeaders;
  onClosed: () => void;
}) {
  const check = useMemo(() => checkPaymentLink(link, paymentOrigins), [link]);
  const [attempt, setAttempt] = useState(0);
  // Each load (a link, and each "Try again") starts in the state its kind of view starts in; what
  // it comes to is kept with the load it belongs to, so a later load starts afresh.
  const load = useMemo(() => ({ check, attempt }), [check, attempt]);
  const [outcome, setOutcome] = useState<{ readonly load: typeof load; readonly state: ViewState }>();
  const state: ViewState = outcome?.load === load ? outcome.state : firstState(check);
  const host = useRef<HTMLIFrameElement>(null);
  const report = useRef<(percent: number) => void>(() => undefined);
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);
  const deviceToken = headers['device-token'];
  const studentToken = headers['x-student-token'];

  useEffect(() => {
    const { check } = load;
    if (!check.ok) {
      debugLog(`The payment page cannot be opened: ${check.reason}`);
      return;
    }
    const pageHeaders: PaymentHeaders = { 'device-token': deviceToken, 'x-student-token': studentToken };
    const progress = progressReporter(debugLog);
    report.current = progress;
    let live = true;
    const fail = (error: unknown) => {
      if (!live) return; // left before it loaded
      debugLog(`The payment page failed to load: ${error instanceof Error ? error.message : String(error)}`);
      setOutcome({
        load,
        state:
          error instanceof Redirected
            ? { kind: 'failed', message: REDIRECTED, canRetry: false }
            : { kind: 'failed', message: NOT_LOADED, canRetry: true },
      });
    };
    if (Capacitor.isNativePlatform()) {
      let close: (() => void) | undefined;
      openNative(check.url, pageHeaders, progress, () => {
        if (live) closed.current();
      }).then((closeView) => {
        if (live) close = closeView;
        else closeView();
      }, fail);
      return () => {
        live = false;
        close?.();
      };
    }
    const controller = new AbortController();
    progress(0);
    fetchPage(check.url, pageHeaders, controller.signal, progress).then((document) => {
      if (live) setOutcome({ load, state: { kind: 'shown', document } });
    }, fail);
    return () => {
      live = false;
      controller.abort();
    };
  }, [load, deviceToken, studentToken]);

  // The host page asks for the page once its script runs, and says when the page has loaded; the
  // listener is in place before the host frame can have loaded. A host page that loads but never
  // starts (a host that sends it the app's own policy, say) would otherwise leave a blank frame.
  const shownDocument = state.kind === 'shown' ? state.document : undefined;
  useLayoutEffect(() => {
    const frame = host.current;
    if (shownDocument === undefined || !frame) return;
    let started = false;
    let watchdog: ReturnType<typeof setTimeout> | undefined;
    const onMessage = (event: MessageEvent) => {
      const target = frame.contentWindow;
      if (!target || event.source !== target || event.origin !== window.location.origin) return;
      const message = readFrameMessage(event.data);
      if (message?.kind === 'payment-frame-ready') {
        started = true;
        const page: FrameMessage = { kind: 'payment-page', document: shownDocument };
        target.postMessage(page, window.location.origin);
      } else if (message?.kind === 'payment-frame-loaded') {
        report.current(100);
      }
    };
    const onLoad = () => {
      if (started || watchdog !== undefined) return;
      watchdog = setTimeout(() => {
        if (started) return;
        debugLog('The payment page failed to load: its frame did not start');
        setOutcome({ load, state: { kind: 'failed', message: NOT_SHOWN, canRetry: true } });
      }, HOST_START_MS);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', onLoad);
    return () => {
      window.removeEventListener('message', onMessage);
      frame.removeEventListener('load', onLoad);
      clearTimeout(watchdog);
    };
  }, [shownDocument, load]);

  switch (state.kind) {
    case 'failed':
      return (
        <div className="payment-web-view failed" role="alert">
          <p>{state.message}</p>
          {state.canRetry && <IonButton onClick={() => setAttempt((n) => n + 1)}>Try again</IonButton>}
        </div>
      );
    case 'shown':
      return (
        <iframe
          ref={host}
          className="payment-web-view payment-frame-host"
          title="Payment page"
          referrerPolicy="no-referrer"
          // Nothing in it plays before the student has tapped inside the payment page itself.
          allow="autoplay 'none'"
          src={frameHost}
        />
      );
    case 'native':
      return <div className="payment-web-view" />;
    case 'loading':
      return (
        <div className="payment-web-view loading">
          <CircularProg />
        </div>
      );
  }
}
