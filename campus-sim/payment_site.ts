// A college payment site on an origin of its own, as the real fee pages are: its page loads its own
// script, stylesheet and image and posts its form back to its own server. It answers the app's
// fetch across origins (CORS) and accepts a page request only with both of the app's headers.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { escapeHtml, htmlDocument } from './core';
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

/** A fee's page: its type, and a run of its page that the page's reports name (the guide's). */
interface FeeRoute {
  Params: { type: string };
  Querystring: { run?: unknown };
}

const FEES: Record<string, { readonly title: string; readonly amount: string }> = {
  tuition: { title: 'Tuition Fee', amount: '48500' },
  hostel: { title: 'Hostel Fee', amount: '32000' },
};

const SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var state = document.getElementById('site-script');
  if (state) state.textContent = 'The payment site’s script is running.';
  // The spoken guide asks to start at once, as some sites do, and has a button of its own. The
  // site's server is told how it fared.
  var guide = document.getElementById('guide');
  var said = document.getElementById('guide-state');
  if (!guide || !said) return;
  var tell = function (text) {
    said.textContent = text;
    var report = new URLSearchParams({ run: guide.getAttribute('data-run') || '', state: text });
    fetch('/site/guide-report', { method: 'POST', mode: 'no-cors', body: report });
  };
  guide.addEventListener('playing', function () { tell('The guide is playing.'); });
  guide.play().catch(function (error) { tell('The guide did not start (' + error.name + ').'); });
  document.getElementById('play-guide').addEventListener('click', function () { guide.play(); });
});
`;

/** A second of a quiet 440 Hz tone, as 8-bit mono PCM WAV: the guide's recording. */
function guideRecording(): Buffer {
  const rate = 8000;
  const samples = rate;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate, 28); // bytes per second
  wav.writeUInt16LE(1, 32); // bytes per sample
  wav.writeUInt16LE(8, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++)
    wav[44 + i] = Math.round(128 + 24 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return wav;
}

const STYLE = `body{font-family:sans-serif;margin:0;padding:16px;color:#1b1b1b}
h1{font-size:20px;color:rgb(120, 20, 60);margin:0 0 12px}
.crest{width:48px;height:48px}
button{background:#7a1e3c;color:#fff;border:0;border-radius:6px;min-height:44px;padding:10px 16px;font-size:16px}
`;

const CREST = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
<path d="M24 2 L44 10 V24 C44 36 34 44 24 46 C14 44 4 36 4 24 V10 Z" fill="#7a1e3c"/></svg>`;

// Addresses relative to the page: the app shows it under a base of the page's own address.
function page(title: string, body: string): string {
  return htmlDocument(
    title,
    '<link rel="stylesheet" href="/site/site.css">\n<script src="/site/site.js"></script>',
    `<img class="crest" src="/site/crest.svg" alt="College crest">
${body}
<p id="site-script">The payment site’s script is not running.</p>`,
  );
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

  /** A fee's page, shown only to a request that carries both of the app's headers. */
  const feePage =
    (
      title: (fee: string) => string,
      body: (fee: string, type: string, amount: string, name: string, run: string) => string,
    ) =>
    async (request: FastifyRequest<FeeRoute>, reply: FastifyReply) => {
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
          title(fee.title),
          body(
            escapeHtml(fee.title),
            escapeHtml(request.params.type),
            escapeHtml(fee.amount),
            escapeHtml(who.name),
            escapeHtml(typeof request.query.run === 'string' ? request.query.run : ''),
          ),
        ),
      );
    };

  app.route<FeeRoute>({
    method: ['GET', 'OPTIONS'],
    url: '/pay/:type',
    handler: feePage(
      (fee) => fee,
      (fee, type, amount, name) => `<h1>${fee}</h1>
<p>Paying: ${name}</p>
<form method="post" action="/pay/${type}/confirm">
<input type="hidden" name="amount" value="${amount}">
<button type="submit">Pay ${amount}</button>
</form>`,
    ),
  });

  // The fee's page with a spoken guide to paying: it may play only once the student taps.
  app.route<FeeRoute>({
    method: ['GET', 'OPTIONS'],
    url: '/guide/:type',
    handler: feePage(
      (fee) => `${fee}: how to pay`,
      (fee, _type, _amount, _name, run) => `<h1>How to pay the ${fee}</h1>
<audio id="guide" src="/site/guide.wav" autoplay loop data-run="${run}"></audio>
<button type="button" id="play-guide">Play the guide</button>
<p id="guide-state">The guide has not played.</p>`,
    ),
  });

  /** Keeps a posted form with the request's entry in the log. */
  const keepForm = (request: FastifyRequest): Record<string, string> => {
    const form = Object.fromEntries(
      new URLSearchParams(typeof request.body === 'string' ? request.body : ''),
    );
    const at = received.findIndex((r) => r.id === request.id);
    const entry = received[at];
    if (entry) received[at] = { ...entry, form };
    return form;
  };

  app.post('/site/guide-report', async (request, reply) => {
    keepForm(request);
    return reply.code(204).send();
  });

  app.post<{ Params: { type: string } }>('/pay/:type/confirm', async (request, reply) => {
    const form = keepForm(request);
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
  const recording = guideRecording();
  app.get('/site/guide.wav', async (_request, reply) =>
    reply.header('Content-Type', 'audio/wav').send(recording),
  );
  app.get('/site/crest.svg', async (_request, reply) =>
    reply.header('Content-Type', 'image/svg+xml').send(CREST),
  );

  app.get('/__site/requests', async () => received);
  return app;
}
