// A college payment site on an origin of its own, as the real fee pages are: its page loads its own
// script, stylesheet and image and posts its form back to its own server. It answers the app's
// fetch across origins (CORS) and accepts a page request only with both of the app's headers.
import Fastify, { type FastifyInstance } from 'fastify';
import { escapeHtml } from './core';
import { payingStudent } from './routes/student';

export interface PaymentSiteOptions {
  /** The device token the pages expect. */
  readonly paymentDeviceToken: string;
  /** The app origins allowed to fetch the pages and to frame what the form post returns. */
  readonly appOrigins: readonly string[];
}

/** One request the site received: enough for a test to tell whether anything reached it. */
export interface SiteRequest {
  readonly id: string;
  readonly method: string;
  readonly host: string;
  readonly path: string;
  readonly deviceToken: 'none' | 'sent';
  readonly studentToken: 'none' | 'sent';
  readonly form?: Record<string, string>;
}

const FEES: Record<string, { readonly title: string; readonly amount: string }> = {
  tuition: { title: 'Tuition Fee', amount: '48500' },
  hostel: { title: 'Hostel Fee', amount: '32000' },
};

const SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var state = document.getElementById('site-script');
  if (state) state.textContent = 'The payment site’s script is running.';
});
`;

const STYLE = `body{font-family:sans-serif;margin:0;padding:16px;color:#1b1b1b}
h1{font-size:20px;color:rgb(120, 20, 60);margin:0 0 12px}
.crest{width:48px;height:48px}
button{background:#7a1e3c;color:#fff;border:0;border-radius:6px;min-height:44px;padding:10px 16px;font-size:16px}
`;

const CREST = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 2 L44 10 V24 C44 36 34 44 24 46 C14 44 4 36 4 24 V10 Z" fill="#7a1e3c"/></svg>`;

// Addresses relative to the page: the app shows it under a base of the page's own address.
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/site/site.css">
<script src="/site/site.js"></script>
</head>
<body>
<img class="crest" src="/site/crest.svg" alt="College crest">
${body}
<p id="site-script">The payment site’s script is not running.</p>
</body>
</html>`;
}

export async function buildPaymentSite(options: PaymentSiteOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const received: SiteRequest[] = [];
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!path.startsWith('/__site/')) {
      received.push({
        id: request.id,
        method: request.method,
        host: request.headers.host ?? '',
        path,
        deviceToken: request.headers['device-token'] === undefined ? 'none' : 'sent',
        studentToken: request.headers['x-student-token'] === undefined ? 'none' : 'sent',
      });
    }
    const origin = request.headers.origin;
    if (origin !== undefined && options.appOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Access-Control-Allow-Headers', 'device-token, x-student-token');
      reply.header('Access-Control-Allow-Methods', 'GET');
    }
    reply.header('Vary', 'Origin');
  });

  const pagePolicy = `default-src 'self'; style-src 'self'; frame-ancestors ${options.appOrigins.join(' ')}`;

  app.route<{ Params: { type: string } }>({
    method: ['GET', 'OPTIONS'],
    url: '/pay/:type',
    handler: async (request, reply) => {
      if (request.method === 'OPTIONS') return reply.code(204).send();
      reply.header('Content-Type', 'text/html; charset=UTF-8').header('Cache-Control', 'no-store');
      reply.header('Content-Security-Policy', pagePolicy);
      const fee = Object.prototype.hasOwnProperty.call(FEES, request.params.type)
        ? FEES[request.params.type]
        : undefined;
      const header = (name: string) => {
        const value = request.headers[name];
        return typeof value === 'string' ? value : undefined;
      };
      const who = payingStudent(
        header('device-token'),
        header('x-student-token'),
        options.paymentDeviceToken,
      );
      if ('refusal' in who) {
        return reply
          .code(403)
          .send(page('Payment refused', `<h1>Payment refused</h1><p>${escapeHtml(who.refusal)}</p>`));
      }
      if (!fee) return reply.code(404).send(page('No such fee', '<h1>No such fee</h1>'));
      return reply.send(
        page(
          fee.title,
          `<h1>${escapeHtml(fee.title)}</h1>
<p>Paying: ${escapeHtml(who.name)}</p>
<form method="post" action="/pay/${escapeHtml(request.params.type)}/confirm">
<input type="hidden" name="amount" value="${escapeHtml(fee.amount)}">
<button type="submit">Pay ${escapeHtml(fee.amount)}</button>
</form>`,
        ),
      );
    },
  });

  app.post<{ Params: { type: string } }>('/pay/:type/confirm', async (request, reply) => {
    const form = Object.fromEntries(
      new URLSearchParams(typeof request.body === 'string' ? request.body : ''),
    );
    const at = received.findIndex((r) => r.id === request.id);
    const entry = received[at];
    if (entry) received[at] = { ...entry, form };
    const fee = Object.prototype.hasOwnProperty.call(FEES, request.params.type)
      ? FEES[request.params.type]
      : undefined;
    reply.header('Content-Type', 'text/html; charset=UTF-8').header('Content-Security-Policy', pagePolicy);
    if (!fee) return reply.code(404).send(page('No such fee', '<h1>No such fee</h1>'));
    return reply.send(
      page(
        'Payment received',
        `<h1>Payment received</h1><p>${escapeHtml(fee.title)}: ${escapeHtml(form.amount ?? 'no amount')} received.</p>`,
      ),
    );
  });

  // Sends the page request on to another origin, with whatever headers the browser keeps.
  app.route<{ Params: { type: string } }>({
    method: ['GET', 'OPTIONS'],
    url: '/moved/:type',
    handler: async (request, reply) => {
      if (request.method === 'OPTIONS') return reply.code(204).send();
      const port = (request.headers.host ?? '').split(':')[1] ?? '';
      return reply.redirect(`http://localhost:${port}/pay/${encodeURIComponent(request.params.type)}`, 302);
    },
  });

  app.get('/site/site.js', async (_request, reply) =>
    reply.header('Content-Type', 'text/javascript; charset=UTF-8').send(SCRIPT),
  );
  app.get('/site/site.css', async (_request, reply) =>
    reply.header('Content-Type', 'text/css; charset=UTF-8').send(STYLE),
  );
  app.get('/site/crest.svg', async (_request, reply) =>
    reply.header('Content-Type', 'image/svg+xml').send(CREST),
  );

  app.get('/__site/requests', async () => received);
  return app;
}
