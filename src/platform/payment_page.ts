// The pure side of the payment page view: which links may be loaded, the progress lines and the
// page text handed to the sandboxed frame.

/** The two request headers of a payment page. */
export interface PaymentHeaders {
  readonly 'device-token': string;
  readonly 'x-student-token': string;
}

export type LinkCheck =
  | { readonly ok: true; readonly url: URL }
  | { readonly ok: false; readonly refused: 'address' | 'origin'; readonly reason: string };

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Only web addresses on one of the payment origins are loaded: the page gets the session token, so
 * any other origin is refused before anything is sent, and any other scheme (a "javascript:" link
 * above all) would run in or reach outside the app. Plain http is allowed only on loopback.
 */
export function checkPaymentLink(link: string, paymentOrigins: readonly string[]): LinkCheck {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return { ok: false, refused: 'address', reason: `"${link}" is not a web address` };
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    return { ok: false, refused: 'address', reason: `"${link}" is not a secure (https) address` };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { ok: false, refused: 'address', reason: `"${url.protocol}" links are not loaded` };
  }
  if (!paymentOrigins.includes(url.origin)) {
    return { ok: false, refused: 'origin', reason: `"${url.origin}" is not a payment origin of the app` };
  }
  return { ok: true, url };
}

export function progressLine(percent: number): string {
  return `WebView is loading (progress : ${Math.round(percent)}%)`;
}

/** Writes a progress line whenever the whole percentage changes, never going back. */
export function progressReporter(write: (line: string) => void): (percent: number) => void {
  let last = -1;
  return (percent) => {
    const whole = Math.min(100, Math.max(0, Math.round(percent)));
    if (whole <= last) return;
    last = whole;
    write(progressLine(whole));
  };
}

/** Share of the body received, when its length is known. */
export function percentReceived(received: number, contentLength: string | null): number | undefined {
  const total = contentLength === null ? NaN : Number(contentLength);
  if (!Number.isFinite(total) || total <= 0) return undefined;
  return Math.min(100, (received / total) * 100);
}

/** Text of a page in the character set its reply names; UTF-8 when it names none or an unknown one. */
export function decodePage(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page as the frame's document. A frame given its document as text resolves relative
 * addresses against the app, so the page's own address becomes its base unless it names one.
 */
export function frameDocument(html: string, pageAddress: string): string {
  if (/<base[\s>]/i.test(html)) return html;
  const base = `<base href="${escapeAttribute(pageAddress)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + html.slice(at);
  }
  return base + html;
}

/** What the payment frame's host page and the app say to each other. */
export type FrameMessage =
  | { readonly kind: 'payment-frame-ready' }
  | { readonly kind: 'payment-frame-loaded' }
  | { readonly kind: 'payment-page'; readonly document: string };

/** The message, when `data` is one of ours; anything else that arrives is ignored. */
export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, document } = data as { kind?: unknown; document?: unknown };
  if (kind === 'payment-frame-ready' || kind === 'payment-frame-loaded') return { kind };
  if (kind === 'payment-page' && typeof document === 'string') return { kind, document };
  return undefined;
}
