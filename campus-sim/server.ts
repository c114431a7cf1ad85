// The demo campus server: the protocol on /index.php?r=<route>, the built app, photos, and the
// test controls under /__sim/.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import {
  addExtraFields,
  corruptOneField,
  dropTenant,
  type Fault,
  type FaultKind,
  isAllowed,
  type JsonRecord,
  logRequest,
  nowOf,
  type RouteDefinition,
  setNow,
  type SimReply,
  takeFault,
  type Tenant,
  tenantFor,
  tenantOfToken,
} from './core';
import { register as registerAuth } from './routes/auth';
import { register as registerHome } from './routes/home';
import { register as registerStaff } from './routes/staff';
import { register as registerStudent } from './routes/student';
import { register as registerSwap } from './routes/swap';
import { register as registerWarden } from './routes/warden';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface SimOptions {
  /** The built app to serve at "/", if any; a relative path is taken from the working directory. */
  readonly distDir?: string;
  /** The device token the payment pages expect. */
  readonly paymentDeviceToken: string;
  /** The origins of the payment pages the app is built for; its own origin when none. */
  readonly paymentOrigins?: readonly string[];
  readonly logRequests?: boolean;
}

export interface SimRegistry {
  define(def: RouteDefinition): void;
  readonly app: FastifyInstance;
  readonly options: SimOptions;
}

/**
 * The policies a host sends: the app runs only its own scripts; the payment frame's host page and
 * the payment page inside it may use the payment origins and nothing else.
 */
export function contentSecurityPolicies(paymentOrigins: readonly string[]): {
  readonly app: string;
  readonly paymentFrame: string;
} {
  const pay = paymentOrigins.length > 0 ? paymentOrigins.join(' ') : "'self'";
  return {
    app: [
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "font-src 'self' data:",
      `connect-src 'self' ${pay}`,
      "frame-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; '),
    paymentFrame: [
      "default-src 'none'",
      `script-src 'self' ${pay}`,
      `style-src 'self' 'unsafe-inline' ${pay}`,
      `img-src 'self' data: ${pay}`,
      `font-src 'self' data: ${pay}`,
      `media-src ${pay}`,
      `connect-src ${pay}`,
      `frame-src ${pay}`,
      `form-action ${pay}`,
      `base-uri ${pay}`,
      "object-src 'none'",
      "frame-ancestors 'self'",
    ].join('; '),
  };
}

const JSON_TYPE = 'application/json; charset=UTF-8';
const FAULT_KINDS: readonly FaultKind[] = [
  'status500',
  'status502',
  'unsuccessful',
  'savedThenStatus500',
  'savedThenNotJson',
  'savedThenReset',
  'status401',
  'status403',
  'notJson',
  'list',
  'wrongType',
  'extraField',
  'refuse',
  'hang',
  'reply',
];

function parseBody(text: string): JsonRecord {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
  } catch {
    return {};
  }
}

/** A status 200 whose body is an HTML page, as a server's error page would be. */
function sendNotJson(reply: FastifyReply): FastifyReply {
  return reply
    .code(200)
    .header('Content-Type', 'text/html; charset=UTF-8')
    .send('<html><body>Service temporarily unavailable</body></html>');
}

/** The request as the log shows it: a password sent to sign in is not kept, whatever its key's letter case. */
function withoutPassword(bodyText: string, body: JsonRecord): { bodyText: string; body: JsonRecord } {
  const keys = Object.keys(body).filter((key) => key.toLowerCase() === 'password');
  if (keys.length === 0) return { bodyText, body };
  const masked: JsonRecord = { ...body };
  for (const key of keys) masked[key] = '***';
  return { bodyText: JSON.stringify(masked), body: masked };
}

// A file name that carries a hash of its content changes whenever its content does.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file of the built app without asking again. */
export function cacheControlFor(filePath: string): string {
  // Everything else, index.html and the worker above all, must be asked for again, or a new
  // build would never reach a returning user.
  return HASHED_ASSET.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const JSON_CONTENT = /^application\/json\s*(;|$)/i;

// The names under which a page can reach the controls only from this machine. Any other name may
// be one that a page elsewhere has pointed at this machine (DNS rebinding), so that its requests
// look same-origin.
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The host name of a Host header, without its port. */
function hostName(host: string): string {
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]!;
  return name.toLowerCase();
}

/**
 * Why a request to the test controls is refused, if it is: they take JSON from the same origin
 * only, on a loopback name, so that no web page elsewhere can change or read the demo server's
 * world.
 */
export function controlRefusal(request: FastifyRequest): { status: number; error: string } | undefined {
  const host = request.headers.host ?? '';
  if (!LOOPBACK_NAMES.has(hostName(host))) {
    return {
      status: 403,
      error: 'The test controls answer only on this machine: use http://127.0.0.1 or http://localhost.',
    };
  }
  const origin = request.headers.origin;
  const own = `${request.protocol}://${host}`;
  const site = request.headers['sec-fetch-site'];
  if (
    (origin !== undefined && origin !== own) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none')
  ) {
    return { status: 403, error: 'The test controls answer only their own origin.' };
  }
  const type = request.headers['content-type'];
  const hasBody = typeof request.body === 'string' && request.body !== '';
  if ((request.method === 'POST' || hasBody || type !== undefined) && !JSON_CONTENT.test(type ?? '')) {
    return { status: 415, error: 'The test controls take JSON only (Content-Type: application/json).' };
  }
  return undefined;
}

function stringQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export async function buildServer(options: SimOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logRequests ?? false, forceCloseConnections: true });
  const routes = new Map<string, RouteDefinition>();
  const hanging = new Set<FastifyReply>();
  // Ahead of every route, so that all of them are compressed where the client accepts it.
  await app.register(fastifyCompress, { global: true });

  // Bodies are kept as text: the app sends JSON, sometimes with no body at all.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const registry: SimRegistry = {
    app,
    options,
    define(def) {
      routes.set(`${def.method} ${def.route}`, def);
    },
  };
  registerAuth(registry);
  registerHome(registry);
  registerStudent(registry);
  registerStaff(registry);
  registerSwap(registry);
  registerWarden(registry);

  app.addHook('onRequest', async (req, reply) => {
    // The test controls are for the server's own origin only.
    if (req.url.startsWith('/__sim/')) return;
    // The demo server is also reached from a dev server on another port.
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'content-type, token, device-token, x-student-token');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  });

  const send = (reply: FastifyReply, result: SimReply) =>
    reply
      .code(result.status ?? 200)
      .header('Content-Type', JSON_TYPE)
      .send(typeof result.body === 'string' ? result.body : JSON.stringify(result.body));

  const handle = async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const query = stringQuery(request.query);
    const route = query.r ?? '';
    const bodyText = typeof request.body === 'string' ? request.body : '';
    const body = parseBody(bodyText);
    const token = typeof request.headers.token === 'string' ? request.headers.token : undefined;
    const def = routes.get(`${request.method} ${route}`);
    const tenant: Tenant | undefined =
      def?.auth === 'none'
        ? tenantFor(typeof body.username === 'string' ? body.username : '')
        : tenantOfToken(token);

    const logged = withoutPassword(bodyText, body);
    if (tenant)
      logRequest(tenant, {
        at: new Date().toISOString(),
        route,
        method: request.method,
        query,
        headers: {
          'content-type': request.headers['content-type'],
          token: token === undefined ? undefined : token === '' ? '' : 'present',
        },
        bodyText: logged.bodyText,
        body: bodyText.trim() === '' ? undefined : logged.body,
      });

    // A browser retries a request whose reused connection was dropped, so a refusal holds for a
    // moment to refuse the retry too.
    const refusing = `refusing ${request.method} ${route}`;
    const refusingUntil = tenant?.extra.get(refusing);
    if (typeof refusingUntil === 'number' && refusingUntil > Date.now()) {
      request.raw.socket.destroy();
      return reply;
    }
    const fault = takeFault(tenant, route, request.method);
    if (fault?.kind === 'refuse') {
      tenant?.extra.set(refusing, Date.now() + 1500);
      request.raw.socket.destroy();
      return reply;
    }
    if (fault?.kind === 'hang') {
      hanging.add(reply);
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 120_000));
      hanging.delete(reply);
      if (!request.raw.socket.destroyed) request.raw.socket.destroy();
      return reply;
    }
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault?.kind === 'status500')
      return send(reply, { status: 500, body: { success: false, error: 'Internal Server Error' } });
    if (fault?.kind === 'status401')
      return send(reply, { status: 401, body: { success: false, error: 'Session expired' } });
    if (fault?.kind === 'status403')
      return send(reply, { status: 403, body: { success: false, error: 'Access denied' } });
    if (fault?.kind === 'notJson') return sendNotJson(reply);
    if (fault?.kind === 'status502') {
      return reply
        .code(502)
        .header('Content-Type', 'text/html; charset=UTF-8')
        .send(
          '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        );
    }
    if (fault?.kind === 'unsuccessful') {
      return send(reply, { status: 200, body: { success: false, error: 'Not available just now' } });
    }
    if (fault?.kind === 'reply') {
      const text = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? {});
      return reply
        .code(fault.status ?? 200)
        .header('Content-Type', fault.contentType ?? JSON_TYPE)
        .send(text);
    }

    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    let result: SimReply;
    if (!def) {
      result = { status: 404, body: { success: false, error: `Unknown route ${route}` } };
    } else if (def.auth !== 'none' && !tenant) {
      result = { status: 200, body: { success: false, error: 'Invalid or expired token' } };
    } else if (tenant && !isAllowed(def.auth, tenant.kind)) {
      result = { status: 200, body: { success: false, error: 'Not allowed for this account' } };
    } else if (!tenant) {
      // A sign-in for an unknown user: the route itself refuses it.
      result = await def.handler({
        tenant: undefined as unknown as Tenant,
        body,
        query,
        now: new Date(),
        origin,
      });
    } else {
      result = await def.handler({ tenant, body, query, now: nowOf(tenant), origin });
    }
    // The server has done what was asked (a submission is kept); only its answer goes wrong.
    if (fault?.kind === 'savedThenStatus500')
      return send(reply, { status: 500, body: { success: false, error: 'Internal Server Error' } });
    if (fault?.kind === 'savedThenNotJson') return sendNotJson(reply);
    if (fault?.kind === 'savedThenReset') {
      tenant?.extra.set(refusing, Date.now() + 1500);
      request.raw.socket.destroy();
      return reply;
    }
    if (fault?.kind === 'list') return send(reply, { status: 200, body: [result.body] });
    if (fault?.kind === 'wrongType')
      return send(reply, { status: result.status, body: corruptOneField(result.body) });
    if (fault?.kind === 'extraField')
      return send(reply, { status: result.status, body: addExtraFields(result.body) });
    return send(reply, result);
  };

  app.route({ method: ['GET', 'POST', 'OPTIONS'], url: '/index.php', handler: handle });

  // Test controls. They name the demo user whose world they change.
  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith('/__sim/')) return;
    const refusal = controlRefusal(request);
    if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.error });
  });
  const userOf = (request: FastifyRequest): Tenant => {
    const body = parseBody(typeof request.body === 'string' ? request.body : '');
    const query = stringQuery(request.query);
    const username = (typeof body.user === 'string' ? body.user : undefined) ?? query.user ?? '';
    const tenant = tenantFor(username);
    if (!tenant) throw Object.assign(new Error(`No demo account "${username}"`), { statusCode: 400 });
    return tenant;
  };
  // A reply given in full may be a long one (the benchmark's lists of 10,000 records).
  app.post('/__sim/faults', { bodyLimit: 64 * 1024 * 1024 }, async (request) => {
    const tenant = userOf(request);
    const body = parseBody(request.body as string);
    const kind = body.kind as FaultKind;
    if (!FAULT_KINDS.includes(kind))
      throw Object.assign(new Error(`Unknown fault ${String(body.kind)}`), { statusCode: 400 });
    const fault: Fault = {
      route: String(body.route ?? ''),
      method: typeof body.method === 'string' ? body.method : undefined,
      kind,
      remaining: typeof body.times === 'number' ? body.times : 1,
      status: typeof body.status === 'number' ? body.status : undefined,
      body: body.body,
      contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
      delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
    };
    tenant.faults.push(fault);
    return { ok: true };
  });
  app.delete('/__sim/faults', async (request) => {
    const tenant = userOf(request);
    tenant.faults.length = 0;
    return { ok: true };
  });
  app.get('/__sim/requests', async (request) => {
    const tenant = userOf(request);
    const route = stringQuery(request.query).route;
    return tenant.requests.filter((r) => route === undefined || r.route === route);
  });
  app.post('/__sim/clock', async (request) => {
    const tenant = userOf(request);
    const body = parseBody(request.body as string);
    setNow(tenant, typeof body.now === 'string' ? body.now : undefined);
    return { now: nowOf(tenant).toISOString() };
  });
  app.post('/__sim/reset', async (request) => {
    const body = parseBody(request.body as string);
    if (typeof body.user === 'string') dropTenant(body.user);
    return { ok: true };
  });

  await app.register(fastifyStatic, {
    root: path.join(here, 'photos'),
    prefix: '/photos/',
    decorateReply: false,
    maxAge: '1d',
  });

  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  if (distDir && existsSync(distDir)) {
    const policies = contentSecurityPolicies(options.paymentOrigins ?? []);
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      // Our own header below, file by file; the plugin's default (max-age=0) would overwrite it.
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader(
          'Content-Security-Policy',
          path.basename(filePath) === 'payment-frame.html' ? policies.paymentFrame : policies.app,
        );
        res.setHeader('X-Content-Type-Options', 'nosniff');
        res.setHeader('Referrer-Policy', 'no-referrer');
        res.setHeader('Cache-Control', cacheControlFor(filePath));
      },
    });
  }

  app.addHook('onClose', async () => {
    for (const reply of hanging) reply.raw.destroy();
  });
  return app;
}
