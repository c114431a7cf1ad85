// How every page fetches what it shows, and how the pages that submit send one thing at a time.
import { useCallback, useEffect, useRef, useState } from 'react';
import { announceSessionEnded } from '../components/session_ended';
import { useLatest } from '../components/use_latest';
import { endSessionIfStill, getToken, sessionGeneration } from '../session';
import { refusesSession, sessionEnded } from './failure';

/** Makes a call with the stored session token; fails, sending nothing, when there is none. */
export async function withToken<R>(call: (token: string) => Promise<R>): Promise<R> {
  return call(await getToken());
}

/** What a page's call has come to. */
export type CallState<T, N> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'noData'; readonly detail: N }
  | { readonly kind: 'data'; readonly data: T };

/** A readable reply that carries nothing to show, with what the page says about it. */
export class NoData<N> {
  constructor(readonly detail: N) {}
}

function isNoData<T, N>(read: T | NoData<N>): read is NoData<N> {
  return read instanceof NoData;
}

export function noData(): NoData<undefined>;
export function noData<N>(detail: N): NoData<N>;
export function noData<N>(detail?: N): NoData<N | undefined> {
  return new NoData(detail);
}

/** A page's own rules; the hook owns the token, the timing and the states. */
export interface ServerCallRules<P, R, T, N> {
  /** The call itself, with the session token and the parameters it was started with. */
  readonly call: (token: string, params: P) => Promise<R>;
  /**
   * How a reply becomes the page's records, or `noData(...)` for a reply that carries nothing to
   * show. Whatever it throws (a record of the wrong shape) is a failed call.
   */
  readonly read: (reply: R, params: P, token: string) => T | NoData<N>;
}

export interface ServerCall<P, T, N> {
  readonly state: CallState<T, N>;
  /** The records of the latest call that brought some, kept while a newer call loads or after it failed. */
  readonly lastData: T | undefined;
  /** Starts a call with these parameters; whatever an earlier call brings afterwards is dropped. */
  readonly load: (params: P) => void;
  /** The latest call once more ("Try again"). */
  readonly retry: () => void;
}

const LOADING = { kind: 'loading' } as const;

/** Resolves in a task of its own. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface Shown<T, N> {
  readonly state: CallState<T, N>;
  readonly lastData: T | undefined;
}

/**
 * Runs the page's call when the page is made (with `first`) and again at each `load` or `retry`.
 * Only the latest call may change the page, and nothing does once the page has gone.
 */
export function useServerCall<R, T, N = never>(rules: ServerCallRules<void, R, T, N>): ServerCall<void, T, N>;
export function useServerCall<P, R, T, N = never>(
  rules: ServerCallRules<P, R, T, N>,
  first: NoInfer<P>,
): ServerCall<P, T, N>;
export function useServerCall<P, R, T, N = never>(
  rules: ServerCallRules<P, R, T, N>,
  // A call without parameters is started without any.
  first?: P,
): ServerCall<P, T, N> {
  // The page may give new functions at every drawing; the call started uses the latest ones.
  const latestRules = useLatest(rules);
  const params = useRef(first as P);
  // Numbers the calls; a reply whose number is no longer the latest is dropped.
  const latestCall = useRef(0);
  const shown = useRef(false);
  const [view, setView] = useState<Shown<T, N>>({ state: LOADING, lastData: undefined });

  const load = useCallback(
    (next: P) => {
      if (!shown.current) return;
      params.current = next;
      const ticket = ++latestCall.current;
      setView((before) =>
        before.state === LOADING ? before : { state: LOADING, lastData: before.lastData },
      );
      // Nothing changes the page once it has gone; a page made again starts a newer call.
      const isLatest = () => shown.current && ticket === latestCall.current;
      void (async () => {
        let state: CallState<T, N>;
        const generation = sessionGeneration();
        try {
          const token = await getToken();
          const reply = await latestRules.current.call(token, next);
          // The reply was decoded in the task that brought it; its records are read in the next one,
          // so that a long list does not hold up the page for both.
          await nextTask();
          if (!isLatest()) return;
          const read = latestRules.current.read(reply, next, token);
          state = isNoData(read) ? { kind: 'noData', detail: read.detail } : { kind: 'data', data: read };
        } catch (error) {
          // Nothing of a session the server refuses is kept; the page says so and leads to the login.
          if (refusesSession(error)) void endSessionIfStill(generation);
          state = { kind: 'failed', error };
        }
        if (!isLatest()) return;
        setView((before) => ({ state, lastData: state.kind === 'data' ? state.data : before.lastData }));
      })();
    },
    [latestRules],
  );

  const retry = useCallback(() => load(params.current), [load]);

  useEffect(() => {
    shown.current = true;
    load(params.current);
    return () => {
      shown.current = false;
    };
  }, [load]);

  return { state: view.state, lastData: view.lastData, load, retry };
}

/** How a submission ended: the reply, or what made it fail. */
export type Sent<R> = { readonly reply: R } | { readonly error: unknown };

export interface Submission {
  /** True while a submission is on its way. */
  readonly busy: boolean;
  /** The same, read at the moment of a press. */
  readonly isBusy: () => boolean;
  /** False once the page has gone, so that a late answer opens no dialog over another page. */
  readonly isShown: () => boolean;
  /**
   * Sends once with the session token; nothing (undefined) while another submission is on its way,
   * and when the session has ended, which the app then tells the user itself.
   */
  readonly send: <R>(work: (token: string) => Promise<R>) => Promise<Sent<R> | undefined>;
}

/** Submissions go once per press: a press while one is on its way sends nothing. */
export function useSubmission(): Submission {
  const inFlight = useRef(false);
  const shown = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const isBusy = useCallback(() => inFlight.current, []);
  const isShown = useCallback(() => shown.current, []);
  const send = useCallback(async <R>(work: (token: string) => Promise<R>): Promise<Sent<R> | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    const generation = sessionGeneration();
    try {
      return { reply: await withToken(work) };
    } catch (error) {
      if (sessionEnded(error)) {
        // The server took nothing from a session it refuses; what was marked stays on the page,
        // under the notice that leads to the login screen.
        if (refusesSession(error)) await endSessionIfStill(generation);
        announceSessionEnded();
        return undefined;
      }
      return { error };
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);

  return { busy, isBusy, isShown, send };
}
