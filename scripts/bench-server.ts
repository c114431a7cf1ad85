// The demo campus server as the benchmark runs it: on 127.0.0.1 only, serving the fresh build. The
// demo server compresses what it sends itself, as any real host of the app would.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { FaultRequest } from '../campus-sim/core';
import { buildServer } from '../campus-sim/server';
import { DEMO_DEVICE_TOKEN } from '../campus-sim/settings';

export interface BenchServer {
  readonly origin: string;
  readonly app: FastifyInstance;
  close(): Promise<void>;
  /**
   * Makes the demo server answer `route` for `user` with this reply; `times` 0 for every request,
   * and each answer `delayMs` late.
   */
  reply(user: string, route: string, body: unknown, times?: number, delayMs?: number): Promise<void>;
  /** Signs in through the demo server's own sign-in route and gives the session token. */
  token(user: string): Promise<string>;
  /** What the server has sent so far, on every connection, headers included. */
  traffic(): Traffic;
}

export interface Traffic {
  /** Bytes written to every connection since the server started. */
  readonly bytes: number;
  /** Requests under way. */
  readonly open: number;
  /** Date.now() of the last request's start or end. */
  readonly lastActivity: number;
  /** The addresses asked for, in order. */
  readonly paths: readonly string[];
}

export async function startBenchServer(distDir: string, port: number): Promise<BenchServer> {
  const app = await buildServer({ distDir, paymentDeviceToken: DEMO_DEVICE_TOKEN });
  // Counted on the sockets, so that headers and compression are what a network would carry.
  const sockets: Socket[] = [];
  app.server.on('connection', (socket: Socket) => sockets.push(socket));
  const open = new Set<string>();
  let lastActivity = Date.now();
  const paths: string[] = [];
  app.addHook('onRequest', async (request) => {
    open.add(request.id);
    lastActivity = Date.now();
    paths.push(request.url);
  });
  const ended = async (request: { id: string }) => {
    open.delete(request.id);
    lastActivity = Date.now();
  };
  app.addHook('onResponse', ended);
  app.addHook('onRequestAbort', ended);
  await app.listen({ host: '127.0.0.1', port });
  const origin = `http://127.0.0.1:${port}`;

  const post = async (path: string, body: unknown): Promise<unknown> => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  };

  return {
    origin,
    app,
    close: () => app.close(),
    async reply(user, route, body, times = 0, delayMs = 0) {
      const fault: FaultRequest = { user, route, kind: 'reply', status: 200, body, times, delayMs };
      await post('/__sim/faults', fault);
    },
    traffic: () => ({
      bytes: sockets.reduce((n, socket) => n + socket.bytesWritten, 0),
      open: open.size,
      lastActivity,
      paths: [...paths],
    }),
    async token(user) {
      const credentials = { username: user, password: 'campus123' };
      for (const route of ['tuvex-api/api-login', 'tuvex-api-std/std-api-login']) {
        const answer = (await post(`/index.php?r=${route}`, credentials)) as {
          success?: unknown;
          token?: unknown;
        };
        if (answer.success === true && typeof answer.token === 'string') return answer.token;
      }
      throw new Error(`the demo server refused the sign-in of ${user}`);
    },
  };
}
