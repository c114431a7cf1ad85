/*
 * Pins both policies as whole strings, so adding, dropping or reordering a directive or source
 * fails a test until the text here is changed too. The shared origins hold one server and two
 * payment sites, which shows where the list is spread and in what order. The meta tag helpers are
 * then run on a small page built with the tag form they search for.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, dropPolicyMeta, fillPolicyMeta, paymentFramePolicy } from './content-policy.mjs';

const origins = {
  serverOrigin: 'https://campus.example.edu',
  paymentOrigins: ['https://pay.example.edu', 'https://fees.example.edu'],
};

describe('content policies', () => {
  it('lets the app run only its own scripts and reach the campus server and the payment origins', () => {
    expect(appPolicy(origins)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: https://campus.example.edu; font-src 'self' data:; " +
        "connect-src 'self' https://campus.example.edu https://pay.example.edu https://fees.example.edu; " +
        "frame-src 'self'; worker-src 'self'; manifest-src 'self'; object-src 'none'; base-uri 'self'; " +
        "form-action 'self'",
    );
  });

  it('lets the payment frame use the payment origins alone, besides the host page itself', () => {
    expect(paymentFramePolicy(origins)).toBe(
      "default-src 'none'; script-src 'self' https://pay.example.edu https://fees.example.edu; " +
        "style-src 'self' 'unsafe-inline' https://pay.example.edu https://fees.example.edu; " +
        "img-src 'self' data: https://pay.example.edu https://fees.example.edu; " +
        "font-src 'self' data: https://pay.example.edu https://fees.example.edu; " +
        'media-src https://pay.example.edu https://fees.example.edu; ' +
        'connect-src https://pay.example.edu https://fees.example.edu; ' +
        'frame-src https://pay.example.edu https://fees.example.edu; ' +
        'form-action https://pay.example.edu https://fees.example.edu; ' +
        "base-uri https://pay.example.edu https://fees.example.edu; object-src 'none'",
    );
  });

  // The sources of connect-src are 'self', the server and the payment origin. The last two are
  // equal, so the set leaves two sources, and the semicolon in the expected text shows that
  // nothing follows them.
  it('names an origin once when the campus server is also the payment site', () => {
    expect(appPolicy({ serverOrigin: 'https://a.edu', paymentOrigins: ['https://a.edu'] })).toContain(
      "connect-src 'self' https://a.edu; ",
    );
  });

  // Browsers ignore frame-ancestors, report-uri and sandbox in a meta tag, so one put there would
  // look active without working.
  it.each([appPolicy(origins), paymentFramePolicy(origins)])(
    'holds nothing a meta tag cannot carry: %s',
    (policy) => {
      expect(policy).not.toMatch(/frame-ancestors|report-uri|report-to|sandbox/);
    },
  );
});

describe('the policy meta tag', () => {
  const page = (content) =>
    `<head>\n<meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${content}" />\n<title>x</title>`;

  it('is filled with the policy', () => {
    expect(fillPolicyMeta(page(''), "default-src 'self'")).toBe(page("default-src 'self'"));
  });

  it('stops the build when a page has none', () => {
    expect(() => fillPolicyMeta('<head><title>x</title>', "default-src 'self'")).toThrow(
      'no Content-Security-Policy',
    );
  });

  // The expected text has no blank line, because the pattern also takes the white space before the
  // tag.
  it('is dropped for the development server', () => {
    expect(dropPolicyMeta(page(''))).toBe('<head>\n<meta charset="UTF-8" />\n<title>x</title>');
  });
});
