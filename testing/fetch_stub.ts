// The browser's fetch replaced for a unit test: every request is kept, in order, and answered by
// the test's own function. Undo it with vi.unstubAllGlobals().
import { vi } from 'vitest';

export interface SentRequest {
  readonly url: string;
  /** The query key "r" of the address: the server route asked for. */
  readonly route: string | null;
  readonly method: string | undefined;
  readonly body: RequestInit['body'];
  readonly init: RequestInit;
}

/** A reply with a JSON body (status 200 unless given). */
export function jsonResponse(body: unknown, status = 200, headers?: HeadersInit): Response {
  return new Response(JSON.stringify(body), { status, headers });
}

/**
 * Answers each request with what `answer` gives: a Response (or a promise of one) as it is, any
 * other value as its JSON with status 200.
 */
export function stubFetch(answer: (request: SentRequest) => unknown): SentRequest[] {
  const sent: SentRequest[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init: RequestInit = {}) => {
    const url = String(input);
    const request: SentRequest = {
      url,
      route: URL.canParse(url) ? new URL(url).searchParams.get('r') : null,
      method: init.method,
      body: init.body,
      init,
    };
    sent.push(request);
    const reply = await answer(request);
    return reply instanceof Response ? reply : jsonResponse(reply);
  });
  return sent;
}
