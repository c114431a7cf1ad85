// The test controls under /__sim/: faults, the request log, the clock and a fresh world, each for
// the demo user it names.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { dropTenant, type Fault, isFaultKind, nowOf, setNow, type Tenant, tenantFor } from './core';
import { parseBody, stringQuery } from './http';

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

const badRequest = (message: string) => Object.assign(new Error(message), { statusCode: 400 });

function userOf(request: FastifyRequest): Tenant {
  const body = parseBody(typeof request.body === 'string' ? request.body : '');
  const query = stringQuery(request.query);
  const username = (typeof body.user === 'string' ? body.user : undefined) ?? query.user ?? '';
  const tenant = tenantFor(username);
  if (!tenant) throw badRequest(`No demo account "${username}"`);
  return tenant;
}

/** The fault a test asked for, or a refusal of a kind the server does not know. */
function faultOf(body: Record<string, unknown>): Fault {
  const kind = body.kind;
  if (!isFaultKind(kind)) throw badRequest(`Unknown fault ${String(kind)}`);
  return {
    route: String(body.route ?? ''),
    method: typeof body.method === 'string' ? body.method : undefined,
    kind,
    remaining: typeof body.times === 'number' ? body.times : 1,
    status: typeof body.status === 'number' ? body.status : undefined,
    body: body.body,
    contentType: typeof body.contentType === 'string' ? body.contentType : undefined,
    delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
  };
}

export function registerControls(app: FastifyInstance): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!request.url.startsWith('/__sim/')) return;
    const refusal = controlRefusal(request);
    if (refusal) return reply.code(refusal.status).send({ ok: false, error: refusal.error });
  });
  // A reply given in full may be a long one (the benchmark's lists of 10,000 records).
  app.post('/__sim/faults', { bodyLimit: 64 * 1024 * 1024 }, async (request) => {
    const tenant = userOf(request);
    tenant.faults.push(faultOf(parseBody(request.body as string)));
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
}
