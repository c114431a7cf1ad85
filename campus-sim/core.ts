// The demo campus server's core: accounts split into isolated tenants, routes, faults on demand
// and a log of what the app sent. Written from the server protocol alone; it shares nothing with
// the app's code.
import { randomBytes } from 'node:crypto';

export type AccountKind = 'student' | 'staff' | 'warden';

/** The faults a test can ask for, the only place their names are written. */
export const FAULT_KINDS = [
  'status500', // status 500 with a JSON error body
  'status502', // status 502 with the HTML page of a gateway in front of the server
  'unsuccessful', // status 200, "success" false with a reason and no data
  'savedThenStatus500', // the request is handled (a submission is kept), then answered with status 500
  'savedThenNotJson', // the request is handled, then answered with a body that is not JSON
  'savedThenReset', // the request is handled, then the connection is dropped without a reply
  'status401', // status 401: the session token is no longer taken
  'status403', // status 403: the session is refused this call
  'notJson', // status 200, a body that is not JSON
  'list', // status 200, a JSON list where the envelope object belongs
  'wrongType', // status 200, the normal reply with one record field of the wrong JSON type
  'extraField', // status 200, the normal reply with an unknown field in every object
  'refuse', // the connection is dropped without a reply
  'hang', // no answer at all (the app's time limit must end the wait)
  'reply', // a reply given in full by the test: status, body (text or JSON), content type
] as const;

export type FaultKind = (typeof FAULT_KINDS)[number];

export function isFaultKind(value: unknown): value is FaultKind {
  return (FAULT_KINDS as readonly unknown[]).includes(value);
}

/** What a test posts to /__sim/faults: a fault on one route of one demo user. */
export interface FaultRequest {
  readonly user: string;
  readonly route: string;
  readonly kind: FaultKind;
  /** Only requests of this method; both when left out. */
  readonly method?: 'GET' | 'POST';
  /** How many requests it hits; 0 for every one, 1 when left out. */
  readonly times?: number;
  /** A "reply" fault's status, body and content type. */
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  /** How long the answer waits. */
  readonly delayMs?: number;
}

export interface Fault {
  readonly route: string;
  readonly method?: string;
  readonly kind: FaultKind;
  remaining: number; // 0 means every time
  readonly status?: number;
  readonly body?: unknown;
  readonly contentType?: string;
  readonly delayMs?: number;
}

export interface LoggedRequest {
  readonly at: string;
  readonly route: string;
  readonly method: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string | undefined>;
  readonly bodyText: string;
  readonly body: unknown;
  /** The body's full length, when it was longer than the log keeps. */
  readonly bodyLength?: number;
}

/** How many requests the log keeps per demo user (the latest), and how much of each body. */
export const LOG_LIMITS = { requests: 200, bodyChars: 64 * 1024 } as const;

/** Adds a request to the user's log, which stays within LOG_LIMITS however much is sent. */
export function logRequest(tenant: Tenant, request: LoggedRequest): void {
  const entry: LoggedRequest =
    request.bodyText.length > LOG_LIMITS.bodyChars
      ? {
          ...request,
          bodyText: request.bodyText.slice(0, LOG_LIMITS.bodyChars),
          body: undefined,
          bodyLength: request.bodyText.length,
        }
      : request;
  tenant.requests.push(entry);
  if (tenant.requests.length > LOG_LIMITS.requests) {
    tenant.requests.splice(0, tenant.requests.length - LOG_LIMITS.requests);
  }
}

export interface RollCall {
  readonly statuses: Map<string, 'P' | 'A'>;
  readonly submittedAt: string;
}

export interface SwapRecord {
  readonly empId: number;
  readonly empName: string;
  readonly subjectName: string;
  readonly subjectNameShort: string;
  readonly subjectAssignmentId: number;
}

/**
 * One demo user's world. A test signs in as "staff.<tag>" (any tag) to get a tenant of its own,
 * so that faults, submissions and the clock of one test never touch another's.
 */
export interface Tenant {
  readonly username: string;
  readonly kind: AccountKind;
  readonly tokens: Set<string>;
  nowOverride?: number; // epoch ms at the moment it was set
  nowSetAt?: number;
  readonly createdAt: number;
  readonly faults: Fault[];
  readonly requests: LoggedRequest[];
  readonly rollCalls: Map<number, RollCall>;
  readonly swaps: Map<number, SwapRecord>;
  readonly hostelSubmissions: unknown[];
  /** Free room for a feature's own state, by name. */
  readonly extra: Map<string, unknown>;
}

export const DEMO_PASSWORD = 'campus123';

export const DEMO_ACCOUNTS: readonly { username: string; kind: AccountKind; who: string }[] = [
  { username: 'student', kind: 'student', who: 'Ananya Rao, student (REGID VC21CS042)' },
  { username: 'staff', kind: 'staff', who: 'Dr. Kiran Menon, lecturer' },
  { username: 'warden', kind: 'warden', who: 'Mr. Suresh Patil, lecturer and hostel warden' },
];

/** The part of a user name after the account, e.g. "full7" of "staff.full7". */
export function tagOf(tenant: Pick<Tenant, 'username'>): string {
  return tenant.username.split('.').slice(1).join('.');
}

/**
 * A user tagged "full..." (for example "staff.full1") gets a day and a profile that fill a
 * phone's screen: more classes, long names and addresses, as some of the college's records are.
 */
export function isFull(tenant: Pick<Tenant, 'username'>): boolean {
  return tagOf(tenant).startsWith('full');
}

export function accountKindOf(username: string): AccountKind | undefined {
  const base = username.split('.')[0] ?? '';
  return DEMO_ACCOUNTS.find((a) => a.username === base)?.kind;
}

const tenants = new Map<string, Tenant>();
const tokenOwners = new Map<string, Tenant>();

export function tenantFor(username: string): Tenant | undefined {
  const existing = tenants.get(username);
  if (existing) return existing;
  const kind = accountKindOf(username);
  if (!kind) return undefined;
  const tenant: Tenant = {
    username,
    kind,
    tokens: new Set(),
    createdAt: Date.now(),
    faults: [],
    requests: [],
    rollCalls: new Map(),
    swaps: new Map(),
    hostelSubmissions: [],
    extra: new Map(),
  };
  tenants.set(username, tenant);
  return tenant;
}

export function dropTenant(username: string): void {
  const tenant = tenants.get(username);
  if (!tenant) return;
  for (const token of tenant.tokens) tokenOwners.delete(token);
  tenants.delete(username);
}

export function issueToken(tenant: Tenant): string {
  const token = `${tenant.kind === 'student' ? 'STD' : 'STF'}${randomBytes(18).toString('hex')}`;
  tenant.tokens.add(token);
  tokenOwners.set(token, tenant);
  return token;
}

export function tenantOfToken(token: string | undefined): Tenant | undefined {
  return token === undefined ? undefined : tokenOwners.get(token);
}

/** The tenant's present moment: the real clock, or the one a test set, running on from there. */
export function nowOf(tenant: Tenant | undefined): Date {
  if (tenant?.nowOverride !== undefined && tenant.nowSetAt !== undefined) {
    return new Date(tenant.nowOverride + (Date.now() - tenant.nowSetAt));
  }
  return new Date();
}

export function setNow(tenant: Tenant, iso: string | undefined): void {
  if (iso === undefined) {
    tenant.nowOverride = undefined;
    tenant.nowSetAt = undefined;
    return;
  }
  const t = Date.parse(iso);
  if (Number.isNaN(t)) throw new Error(`"${iso}" is not a time`);
  tenant.nowOverride = t;
  tenant.nowSetAt = Date.now();
}

export type JsonRecord = Record<string, unknown>;

export interface SimReply {
  readonly status?: number;
  readonly body: unknown;
}

export interface RouteContext {
  readonly tenant: Tenant;
  readonly body: JsonRecord;
  readonly query: Record<string, string>;
  readonly now: Date;
  /** The server's own origin as the app reached it, e.g. http://127.0.0.1:8080 */
  readonly origin: string;
}

export type Auth = 'none' | 'student' | 'staff' | 'warden' | 'any';

export interface RouteDefinition {
  readonly route: string;
  readonly method: 'GET' | 'POST';
  /** Who may call it: 'staff' admits wardens too; 'none' for the sign-in routes. */
  readonly auth: Auth;
  readonly handler: (ctx: RouteContext) => SimReply | Promise<SimReply>;
}

/** An envelope with "success" true. */
export function ok(data: unknown, extra: JsonRecord = {}): SimReply {
  return { status: 200, body: { success: true, error: '', data, ...extra } };
}

/**
 * An envelope with "success" false and a reason. Without `data` the key is left out, which both
 * envelope kinds read as empty; a list would be the wrong type where the reply's data is an object.
 */
export function refused(error: string, data?: unknown): SimReply {
  return {
    status: 200,
    body: data === undefined ? { success: false, error } : { success: false, error, data },
  };
}

export function isAllowed(auth: Auth, kind: AccountKind): boolean {
  switch (auth) {
    case 'none':
    case 'any':
      return true;
    case 'student':
      return kind === 'student';
    case 'staff':
      return kind === 'staff' || kind === 'warden';
    case 'warden':
      return kind === 'warden';
  }
}

/** The next fault that matches a request, used up by one. */
export function takeFault(tenant: Tenant | undefined, route: string, method: string): Fault | undefined {
  if (!tenant) return undefined;
  const index = tenant.faults.findIndex(
    (f) => f.route === route && (f.method === undefined || f.method.toUpperCase() === method.toUpperCase()),
  );
  if (index < 0) return undefined;
  const fault = tenant.faults[index]!;
  if (fault.remaining > 0) {
    fault.remaining -= 1;
    if (fault.remaining === 0) tenant.faults.splice(index, 1);
  }
  return fault;
}

/** The reply with one record field of another JSON type: the first text or number found in data. */
export function corruptOneField(body: unknown): unknown {
  const copy = structuredClone(body) as unknown;
  const visit = (value: unknown): boolean => {
    if (Array.isArray(value)) return value.some(visit);
    if (value === null || typeof value !== 'object') return false;
    const obj = value as JsonRecord;
    for (const [key, v] of Object.entries(obj)) {
      if (typeof v === 'string') {
        obj[key] = 12345;
        return true;
      }
      if (typeof v === 'number' || typeof v === 'boolean') {
        obj[key] = { unexpected: v };
        return true;
      }
    }
    return Object.values(obj).some(visit);
  };
  if (body !== null && typeof body === 'object' && 'data' in (copy as JsonRecord)) {
    const data = (copy as JsonRecord).data;
    if (!visit(data)) (copy as JsonRecord).data = 12345;
  } else {
    visit(copy);
  }
  return copy;
}

/** The reply with an unknown field added to every object in it. */
export function addExtraFields(body: unknown): unknown {
  const copy = structuredClone(body) as unknown;
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(visit);
      (value as JsonRecord).unexpected_extra_field = 'ignore me';
    }
  };
  visit(copy);
  return copy;
}

/** Text placed in the demo payment pages' HTML, never read as markup. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A phone-sized HTML page; `head` and `body` are markup already escaped where they need it. */
export function htmlDocument(title: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
${head}
</head>
<body>
${body}
</body>
</html>`;
}
