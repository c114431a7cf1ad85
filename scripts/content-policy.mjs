// The Content-Security-Policy that the built pages carry in a meta tag. A host adds
// "frame-ancestors", which a meta tag cannot hold (see "What a host must send" in docs/security.md).

const join = (directives) =>
  directives.map(([name, ...sources]) => [name, ...new Set(sources)].join(' ')).join('; ');

/** The app's own pages: only its own scripts; it talks to the campus server and fetches payment pages. */
export function appPolicy({ serverOrigin, paymentOrigins }) {
  return join([
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', serverOrigin],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", serverOrigin, ...paymentOrigins],
    ['frame-src', "'self'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]);
}

/**
 * The payment frame's host page. The payment page shown inside it inherits this policy, so it may
 * use what its own origin serves (scripts, styles, images, media, calls, form posts) and nothing
 * else.
 */
export function paymentFramePolicy({ paymentOrigins }) {
  return join([
    ['default-src', "'none'"],
    ['script-src', "'self'", ...paymentOrigins],
    ['style-src', "'self'", "'unsafe-inline'", ...paymentOrigins],
    ['img-src', "'self'", 'data:', ...paymentOrigins],
    ['font-src', "'self'", 'data:', ...paymentOrigins],
    // Its sound and video; they play only once the student has asked (see the frame's "allow").
    ['media-src', ...paymentOrigins],
    ['connect-src', ...paymentOrigins],
    ['frame-src', ...paymentOrigins],
    ['form-action', ...paymentOrigins],
    ['base-uri', ...paymentOrigins],
    ['object-src', "'none'"],
  ]);
}

/** Fills the policy meta tag of a built page; throws when the page has none. */
export function fillPolicyMeta(html, policy) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/;
  if (!meta.test(html)) throw new Error('The page has no Content-Security-Policy meta tag to fill.');
  return html.replace(
    meta,
    `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`,
  );
}

/** Removes the policy meta tag, for the development server whose own scripts are inline. */
export function dropPolicyMeta(html) {
  return html.replace(/\s*<meta http-equiv="Content-Security-Policy" content="[^"]*"\s*\/?>/, '');
}
