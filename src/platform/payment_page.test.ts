/*
 * Checks the payment page's pure helpers with plain values, without a network, a frame or a
 * rendered component. The link tests share one list of allowed origins and cover both outcomes, a
 * parsed address or a refusal with its kind and reason. The rest follows a fetched page on its way
 * to the frame: progress is counted and written, bytes become text, a base address is added, and
 * the messages between the app and the frame's host page are read.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPaymentLink,
  decodePage,
  frameDocument,
  percentReceived,
  progressLine,
  progressReporter,
  readFrameMessage,
} from './payment_page';

describe('checkPaymentLink', () => {
  // Origins are compared whole, so scheme, host and port must all match; the http entries pass
  // only because their hosts are loopback.
  const origins = [
    'https://pay.velmora.edu.in',
    'http://127.0.0.1:4312',
    'http://localhost:8080',
    'http://[::1]:8080',
  ];

  // URL parsing lowers the case of scheme and host and drops the default port 443, so the second
  // and third links still come to the listed origin.
  it.each([
    'https://pay.velmora.edu.in/tuition?term=5',
    'HTTPS://PAY.VELMORA.EDU.IN/exam',
    'https://pay.velmora.edu.in:443/exam',
    'http://127.0.0.1:4312/pay/tuition',
    'http://localhost:8080/pay/hostel',
    'http://[::1]:8080/pay/hostel',
  ])('loads %s', (link) => {
    expect(checkPaymentLink(link, origins)).toEqual({ ok: true, url: new URL(link) });
  });

  // Each row gives the link, the kind of refusal and a piece of the reason. Plain http to a host
  // that is not loopback is refused as an address, before the origins are looked at.
  it.each([
    ['javascript:alert(document.cookie)', 'address', 'javascript:'],
    ['JavaScript:alert(1)', 'address', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'address', 'data:'],
    ['file:///etc/passwd', 'address', 'file:'],
    ['http://pay.velmora.edu.in/tuition', 'address', 'https'],
    ['/pay/tuition', 'address', 'not a web address'],
    ['link not passed', 'address', 'not a web address'],
    ['', 'address', 'not a web address'],
    // Near misses of an allowed origin: another port, scheme, host or a look-alike name.
    ['http://127.0.0.1:4313/pay/tuition', 'origin', '"http://127.0.0.1:4313"'],
    ['https://127.0.0.1:4312/pay/tuition', 'origin', '"https://127.0.0.1:4312"'],
    ['http://localhost:4312/pay/tuition', 'origin', '"http://localhost:4312"'],
    ['https://pay.velmora.edu.in.evil.example/tuition', 'origin', 'pay.velmora.edu.in.evil.example'],
    ['https://evil.example/?https://pay.velmora.edu.in/', 'origin', '"https://evil.example"'],
    ['https://pay.velmora.edu.in@evil.example/tuition', 'origin', '"https://evil.example"'],
  ])('refuses %s', (link, refused, reason) => {
    const check = checkPaymentLink(link, origins);
    // A link accepted by mistake gives undefined here, which matches neither kind, so the row
    // fails.
    expect(check.ok ? undefined : check.refused).toBe(refused);
    expect(check.ok ? '' : check.reason).toContain(reason);
  });

  it('refuses every link when no origin is allowed', () => {
    expect(checkPaymentLink('https://pay.velmora.edu.in/tuition', []).ok).toBe(false);
  });
});

describe('readFrameMessage', () => {
  // A reply is built afresh from the known fields, which is why extra is gone; a page message
  // without a text document is not a message at all.
  it.each([
    [{ kind: 'payment-frame-ready' }, { kind: 'payment-frame-ready' }],
    [{ kind: 'payment-frame-loaded', extra: 1 }, { kind: 'payment-frame-loaded' }],
    [
      { kind: 'payment-page', document: '<p>Pay</p>' },
      { kind: 'payment-page', document: '<p>Pay</p>' },
    ],
    [{ kind: 'payment-page' }, undefined],
    [{ kind: 'payment-page', document: 42 }, undefined],
    [{ kind: 'something-else' }, undefined],
    ['payment-frame-ready', undefined],
    [null, undefined],
  ])('%j reads as %j', (data, message) => {
    expect(readFrameMessage(data)).toEqual(message);
  });
});

describe('progress lines', () => {
  it('writes the percentage as a whole number', () => {
    expect(progressLine(42.6)).toBe('WebView is loading (progress : 43%)');
  });

  it('writes each whole percentage once and never goes back', () => {
    const lines: string[] = [];
    const report = progressReporter((line) => lines.push(line));
    // Rounded and capped these are 0, 0, 10, 10, 5, 100, 100; only a number above the last one
    // written gets a line, which leaves 0, 10 and 100.
    for (const p of [0, 0.2, 10, 10.4, 5, 100, 120]) report(p);
    expect(lines).toEqual([progressLine(0), progressLine(10), progressLine(100)]);
  });

  // 50 of 200 bytes is 25 percent. A length that is absent, zero or not a number gives undefined,
  // so no share is made up.
  it.each([
    [50, '200', 25],
    [200, '200', 100],
    [10, null, undefined],
    [10, '0', undefined],
    [10, 'many', undefined],
  ])('%d bytes of %s are %s percent', (received, length, percent) => {
    expect(percentReceived(received, length)).toBe(percent);
  });
});

describe('decodePage', () => {
  // The byte 0xe9 followed by 0x65 is not valid UTF-8, so the right text can come only from the
  // named set.
  const latin1 = new Uint8Array([0x46, 0xe9, 0x65]); // "Fée" in ISO-8859-1

  it('uses the character set the reply names', () => {
    expect(decodePage(latin1, 'text/html; charset=ISO-8859-1')).toBe('Fée');
  });

  it('reads UTF-8 when no or an unknown character set is named', () => {
    const utf8 = new TextEncoder().encode('Fée ₹');
    expect(decodePage(utf8, 'text/html')).toBe('Fée ₹');
    // TextDecoder throws on a label it does not know, and the page is then decoded as UTF-8.
    expect(decodePage(utf8, 'text/html; charset=no-such-set')).toBe('Fée ₹');
  });
});

describe('frameDocument', () => {
  const address = 'https://pay.velmora.edu.in/fees/tuition?a=1&b="2"';
  // The ampersand is escaped before the quotes; the other way round, the one in &quot; would be
  // escaped again.
  const base = '<base href="https://pay.velmora.edu.in/fees/tuition?a=1&amp;b=&quot;2&quot;">';

  it('puts the base first in the head', () => {
    expect(frameDocument('<html><head lang="en"><title>Pay</title></head></html>', address)).toBe(
      `<html><head lang="en">${base}<title>Pay</title></head></html>`,
    );
  });

  it('puts the base before a page without a head', () => {
    expect(frameDocument('<p>Pay</p>', address)).toBe(`${base}<p>Pay</p>`);
  });

  it('keeps the base a page names itself', () => {
    const html = '<head><base href="https://cdn.example.edu/"></head>';
    expect(frameDocument(html, address)).toBe(html);
  });

  // After "head" the pattern wants white space or the closing bracket, so the "er" of header rules
  // it out.
  it('does not take a <header> for the head', () => {
    expect(frameDocument('<header>Pay</header>', address)).toBe(`${base}<header>Pay</header>`);
  });
});
