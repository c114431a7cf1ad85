// A page's call started by the tap that opens the page, so that it travels while the page's code
// is still on its way; the page then takes it up instead of asking again.
import { getToken } from '../session';
import { apiDriver } from './apiDriver';

/** The calls a drawer tap may start ahead of their pages. */
export const earlyCalls = {
  attendance: (token: string) => apiDriver.getAttendance(token),
  marks: (token: string) => apiDriver.getMarks(token),
} as const;

type Calls = typeof earlyCalls;
export type EarlyCall = keyof Calls;
type Reply<N extends EarlyCall> = Awaited<ReturnType<Calls[N]>>;

interface Early {
  /** The token it was made with; undefined when there was no session (then nothing was sent). */
  readonly token: Promise<string | undefined>;
  readonly reply: Promise<unknown>;
}

const started = new Map<EarlyCall, Early>();

/**
 * Starts the call of the page named `name` with the stored token. Only the page being opened
 * keeps its call: one left by a page that was opened and left before its code came is dropped.
 */
export function startEarly(name: EarlyCall): void {
  started.clear();
  const token = getToken().then(
    (t) => t,
    () => undefined,
  );
  const reply = token.then((t) =>
    t === undefined ? Promise.reject(new Error('no session')) : earlyCalls[name](t),
  );
  // Its failure reaches the page that takes it up; nobody else has to handle it.
  reply.catch(() => undefined);
  started.set(name, { token, reply });
}

/**
 * The page's call: the one its tap started, taken up once and only when it was made with the same
 * token, whatever came of it (a failure too: pages do not ask again by themselves); otherwise a
 * call of its own.
 */
export async function earlyOrNow<N extends EarlyCall>(name: N, token: string): Promise<Reply<N>> {
  const early = started.get(name);
  started.delete(name);
  if (early && (await early.token) === token) return early.reply as Promise<Reply<N>>;
  return earlyCalls[name](token) as Promise<Reply<N>>;
}
