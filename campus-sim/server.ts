// The demo campus server: the protocol on /index.php?r=<route> (protocol.ts), the built app,
// photos, and the test controls under /__sim/ (controls.ts).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { registerControls } from './controls';
import type { RouteDefinition } from './core';
import { protocolHandler } from './protocol';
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

// A file name that carries a hash of its content changes whenever its content does.
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

/** How long a browser may keep a file of the built app without asking again. */
export function cacheControlFor(filePath: string): string {
  // Everything else, index.html and the worker above all, must be asked for again, or a new
  // build would never reach a returning user.
  return HASHED_ASSET.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Every route of the protocol, by "<method> <route>". */
function definedRoutes(app: FastifyInstance, options: SimOptions): Map<string, RouteDefinition> {
  const routes = new Map<string, RouteDefinition>();
  const registry: SimRegistry = {
    app,
    options,
    define(def) {
      routes.set(`${def.method} ${def.route}`, def);
    },
  };
  for (const register of [
    registerAuth,
    registerHome,
    registerStudent,
    registerStaff,
    registerSwap,
    registerWarden,
  ]) {
    register(registry);
  }
  return routes;
}

/** The demo server is also reached from a dev server on another port; the test controls are not. */
function allowOtherOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/__sim/')) return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Access-Control-Allow-Headers', 'content-type, token, device-token, x-student-token');
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  });
}

/** The photos, and the built app if there is one, with the headers each file needs. */
async function serveFiles(app: FastifyInstance, options: SimOptions): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.join(here, 'photos'),
    prefix: '/photos/',
    decorateReply: false,
    maxAge: '1d',
  });

  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  if (!distDir || !existsSync(distDir)) return;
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

export async function buildServer(options: SimOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logRequests ?? false, forceCloseConnections: true });
  // Ahead of every route, so that all of them are compressed where the client accepts it.
  await app.register(fastifyCompress, { global: true });
  // Bodies are kept as text: the app sends JSON, sometimes with no body at all.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const routes = definedRoutes(app, options);
  allowOtherOrigins(app);
  const hanging = new Set<FastifyReply>();
  app.route({
    method: ['GET', 'POST', 'OPTIONS'],
    url: '/index.php',
    handler: protocolHandler(routes, hanging),
  });
  registerControls(app);
  await serveFiles(app, options);

  app.addHook('onClose', async () => {
    for (const reply of hanging) reply.raw.destroy();
  });
  return app;
}
