import { describe, expect, it } from 'vitest';
import {
  checkPaymentLink,
  decodePage,
  frameDocument,
  percentReceived,
  progressLine,
  progressReporter,
} from './payment_page';

describe('checkPaymentLink', () => {
  it.each([
    'https://pay.velmora.edu.in/tuition?term=5',
    'HTTPS://PAY.VELMORA.EDU.IN/exam',
    'http://127.0.0.1:4312/pay/tuition',
    'http://localhost:8080/pay/hostel',
    'http://[::1]:8080/pay/hostel',
  ])('loads %s', (link) => {
    expect(checkPaymentLink(link).ok).toBe(true);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript:'],
    ['JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['http://pay.velmora.edu.in/tuition', 'https'],
    ['/pay/tuition', 'not a web address'],
    ['link not passed', 'not a web address'],
    ['', 'not a web address'],
  ])('refuses %s', (link, reason) => {
    const check = checkPaymentLink(link);
    expect(check.ok).toBe(false);
    expect(check.ok ? '' : check.reason).toContain(reason);
  });
});

describe('progress lines', () => {
  it('writes the percentage as a whole number', () => {
    expect(progressLine(42.6)).toBe('WebView is loading (progress : 43%)');
  });

  it('writes each whole percentage once and never goes back', () => {
    const lines: string[] = [];
    const report = progressReporter((line) => lines.push(line));
    for (const p of [0, 0.2, 10, 10.4, 5, 100, 120]) report(p);
    expect(lines).toEqual([progressLine(0), progressLine(10), progressLine(100)]);
  });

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
  const latin1 = new Uint8Array([0x46, 0xe9, 0x65]); // "Fée" in ISO-8859-1

  it('uses the character set the reply names', () => {
    expect(decodePage(latin1, 'text/html; charset=ISO-8859-1')).toBe('Fée');
  });

  it('reads UTF-8 when no or an unknown character set is named', () => {
    const utf8 = new TextEncoder().encode('Fée ₹');
    expect(decodePage(utf8, 'text/html')).toBe('Fée ₹');
    expect(decodePage(utf8, 'text/html; charset=no-such-set')).toBe('Fée ₹');
  });
});

describe('frameDocument', () => {
  const address = 'https://pay.velmora.edu.in/fees/tuition?a=1&b="2"';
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

  it('does not take a <header> for the head', () => {
    expect(frameDocument('<header>Pay</header>', address)).toBe(`${base}<header>Pay</header>`);
  });
});
