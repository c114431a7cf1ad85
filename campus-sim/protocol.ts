// The protocol on /index.php?r=<route>. A request is read, logged, put through the fault a test
// set for it, checked for its sign-in, and handed to its route; some faults then spoil the answer.
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  addExtraFields,
  corruptOneField,
  type Fault,
  type FaultKind,
  isAllowed,
  type JsonRecord,
  logRequest,
  nowOf,
  type RouteDefinition,
  type SimReply,
  takeFault,
  type Tenant,
  tenantFor,
  tenantOfToken,
} from './core';
import { JSON_TYPE, parseBody, sendGatewayPage, sendJson, sendNotJson, stringQuery } from './http';

/** A protocol request as the steps below read it. */
interface Incoming {
  readonly method: string;
  readonly route: string;
  readonly query: Record<string, string>;
  readonly bodyText: string;
  readonly body: JsonRecord;
  readonly token: string | undefined;
  readonly def: RouteDefinition | undefined;
  /** The demo user it is for: the one signing in, or the owner of its token. */
  readonly tenant: Tenant | undefined;
  readonly origin: string;
}

function readIncoming(request: FastifyRequest, routes: ReadonlyMap<string, RouteDefinition>): Incoming {
  const query = stringQuery(request.query);
  const route = query.r ?? '';
  const bodyText = typeof request.body === 'string' ? request.body : '';
  const body = parseBody(bodyText);
  const token = typeof request.headers.token === 'string' ? request.headers.token : undefined;
  const def = routes.get(`${request.method} ${route}`);
  const tenant =
    def?.auth === 'none'
      ? tenantFor(typeof body.username === 'string' ? body.username : '')
      : tenantOfToken(token);
  const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
  return { method: request.method, route, query, bodyText, body, token, def, tenant, origin };
}

/** The request as the log shows it: a password sent to sign in is not kept, whatever its key's letter case. */
function withoutPassword(bodyText: string, body: JsonRecord): { bodyText: string; body: JsonRecord } {
  const keys = Object.keys(body).filter((key) => key.toLowerCase() === 'password');
  if (keys.length === 0) return { bodyText, body };
  const masked: JsonRecord = { ...body };
  for (const key of keys) masked[key] = '***';
  return { bodyText: JSON.stringify(masked), body: masked };
}

function logIncoming(request: FastifyRequest, incoming: Incoming): void {
  const { tenant, token, bodyText } = incoming;
  if (!tenant) return;
  const logged = withoutPassword(bodyText, incoming.body);
  logRequest(tenant, {
    at: new Date().toISOString(),
    route: incoming.route,
    method: incoming.method,
    query: incoming.query,
    headers: {
      'content-type': request.headers['content-type'],
      token: token === undefined ? undefined : token === '' ? '' : 'present',
    },
    bodyText: logged.bodyText,
    body: bodyText.trim() === '' ? undefined : logged.body,
  });
}

// A browser retries a request whose reused connection was dropped, so a refusal holds for a
// moment to refuse the retry too.
const REFUSAL_HOLDS_MS = 1500;

const refusalKey = ({ method, route }: Incoming) => `refusing ${method} ${route}`;

function isRefusing(incoming: Incoming): boolean {
  const until = incoming.tenant?.extra.get(refusalKey(incoming));
  return typeof until === 'number' && until > Date.now();
}

/** Drops the connection without a reply, and its retry for a moment after. */
function dropConnection(request: FastifyRequest, reply: FastifyReply, incoming: Incoming): FastifyReply {
  incoming.tenant?.extra.set(refusalKey(incoming), Date.now() + REFUSAL_HOLDS_MS);
  request.raw.socket.destroy();
  return reply;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const SERVER_ERROR: SimReply = { status: 500, body: { success: false, error: 'Internal Server Error' } };

/** The faults answered in place of the route: the request is not handled. */
const INSTEAD: Partial<Record<FaultKind, (reply: FastifyReply, fault: Fault) => FastifyReply>> = {
  status500: (reply) => sendJson(reply, SERVER_ERROR),
  status401: (reply) => sendJson(reply, { status: 401, body: { success: false, error: 'Session expired' } }),
  status403: (reply) => sendJson(reply, { status: 403, body: { success: false, error: 'Access denied' } }),
  notJson: sendNotJson,
  status502: sendGatewayPage,
  unsuccessful: (reply) =>
    sendJson(reply, { status: 200, body: { success: false, error: 'Not available just now' } }),
  reply: (reply, fault) =>
    reply
      .code(fault.status ?? 200)
      .header('Content-Type', fault.contentType ?? JSON_TYPE)
      .send(typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? {})),
};

/** The faults of the answer only: the server has done what was asked (a submission is kept). */
const AFTER: Partial<Record<FaultKind, (reply: FastifyReply, result: SimReply) => FastifyReply>> = {
  savedThenStatus500: (reply) => sendJson(reply, SERVER_ERROR),
  savedThenNotJson: sendNotJson,
  list: (reply, result) => sendJson(reply, { status: 200, body: [result.body] }),
  wrongType: (reply, result) =>
    sendJson(reply, { status: result.status, body: corruptOneField(result.body) }),
  extraField: (reply, result) =>
    sendJson(reply, { status: result.status, body: addExtraFields(result.body) }),
};

/** Why the route is not run for this request, if it is not. */
function signInRefusal(def: RouteDefinition, tenant: Tenant | undefined): SimReply | undefined {
  if (def.auth !== 'none' && !tenant) {
    return { status: 200, body: { success: false, error: 'Invalid or expired token' } };
  }
  if (tenant && !isAllowed(def.auth, tenant.kind)) {
    return { status: 200, body: { success: false, error: 'Not allowed for this account' } };
  }
  return undefined;
}

/** The route's own answer, or why it does not give one. */
async function dispatch(incoming: Incoming): Promise<SimReply> {
  const { def, tenant, body, query, origin } = incoming;
  if (!def) return { status: 404, body: { success: false, error: `Unknown route ${incoming.route}` } };
  const refusal = signInRefusal(def, tenant);
  if (refusal) return refusal;
  // A sign-in for an unknown user has no tenant: the route itself refuses it.
  return def.handler({ tenant: tenant as Tenant, body, query, now: nowOf(tenant), origin });
}

/** The handler of /index.php; a hanging reply is kept in `hanging` until its wait ends. */
export function protocolHandler(routes: ReadonlyMap<string, RouteDefinition>, hanging: Set<FastifyReply>) {
  const hang = async (request: FastifyRequest, reply: FastifyReply, fault: Fault) => {
    hanging.add(reply);
    await sleep(fault.delayMs ?? 120_000);
    hanging.delete(reply);
    if (!request.raw.socket.destroyed) request.raw.socket.destroy();
    return reply;
  };

  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    if (request.method === 'OPTIONS') return reply.code(204).send();
    const incoming = readIncoming(request, routes);
    logIncoming(request, incoming);

    if (isRefusing(incoming)) {
      request.raw.socket.destroy();
      return reply;
    }
    const fault = takeFault(incoming.tenant, incoming.route, incoming.method);
    if (fault?.kind === 'refuse') return dropConnection(request, reply, incoming);
    if (fault?.kind === 'hang') return hang(request, reply, fault);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const instead = fault && INSTEAD[fault.kind];
    if (fault && instead) return instead(reply, fault);

    const result = await dispatch(incoming);
    if (fault?.kind === 'savedThenReset') return dropConnection(request, reply, incoming);
    const after = fault && AFTER[fault.kind];
    return after ? after(reply, result) : sendJson(reply, result);
  };
}
