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

/** A call not taken up by then is left alone, and the page asks anew. */
const KEPT_MS = 10_000;

interface Early {
  /** The token it was made with; undefined when there was no session (then nothing was sent). */
  readonly token: Promise<string | undefined>;
  readonly reply: Promise<unknown>;
  readonly started: number;
}

const started = new Map<EarlyCall, Early>();

/** Starts the call of the page named `name` with the stored token. */
export function startEarly(name: EarlyCall, now = Date.now()): void {
  const token = getToken().then(
    (t) => t,
    () => undefined,
  );
  const reply = token.then((t) =>
    t === undefined ? Promise.reject(new Error('no session')) : earlyCalls[name](t),
  );
  // Its failure reaches the page that takes it up; nobody else has to handle it.
  reply.catch(() => undefined);
  started.set(name, { token, reply, started: now });
}

/**
 * The page's call: the one its tap started, taken up once and only when it was made with the same
 * token and not too long ago; otherwise a call of its own.
 */
export async function earlyOrNow<N extends EarlyCall>(
  name: N,
  token: string,
  now = Date.now(),
): Promise<Reply<N>> {
  const early = started.get(name);
  started.delete(name);
  if (early && now - early.started <= KEPT_MS && (await early.token) === token) {
    return early.reply as Promise<Reply<N>>;
  }
  return earlyCalls[name](token) as Promise<Reply<N>>;
}
