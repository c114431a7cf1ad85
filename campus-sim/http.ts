// Reading a request and writing a reply, shared by the protocol and the test controls.
import type { FastifyReply } from 'fastify';
import type { JsonRecord, SimReply } from './core';

export const JSON_TYPE = 'application/json; charset=UTF-8';

/** A body's JSON object; anything else, or nothing, reads as an empty one. */
export function parseBody(text: string): JsonRecord {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonRecord) : {};
  } catch {
    return {};
  }
}

/** The query's text parameters; a repeated one (a list) is left out. */
export function stringQuery(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

export function sendJson(reply: FastifyReply, result: SimReply): FastifyReply {
  return reply
    .code(result.status ?? 200)
    .header('Content-Type', JSON_TYPE)
    .send(typeof result.body === 'string' ? result.body : JSON.stringify(result.body));
}

/** A status 200 whose body is an HTML page, as a server's error page would be. */
export function sendNotJson(reply: FastifyReply): FastifyReply {
  return reply
    .code(200)
    .header('Content-Type', 'text/html; charset=UTF-8')
    .send('<html><body>Service temporarily unavailable</body></html>');
}

/** A status 502 with the page of a gateway in front of the server. */
export function sendGatewayPage(reply: FastifyReply): FastifyReply {
  return reply
    .code(502)
    .header('Content-Type', 'text/html; charset=UTF-8')
    .send('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>');
}
