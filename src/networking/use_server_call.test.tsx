// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { startTransition, Suspense, use } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSessionEndedNotice, sessionEndedAnnounced } from '../components/session_ended';
import { MissingSessionError, RequestError } from './failure';
import { FieldTypeError } from './json';
import { noData, type ServerCallRules, useServerCall, useSubmission } from './use_server_call';

// The session record as the hook sees it: the token, and which session is the current one.
const session = vi.hoisted(() => ({
  token: 'STFtoken' as string | undefined,
  generation: 7,
  ended: [] as number[],
}));
// vi.mock is lifted above the imports, so the factory can use only what vi.hoisted made or what it
// imports itself. That is why the session record is hoisted and the error class is imported in
// here.
vi.mock('../session', async () => {
  const { MissingSessionError } = await import('./failure');
  return {
    // The token is read at the time of the call, so a test can take it away before it renders the
    // hook.
    getToken: async () => {
      if (session.token === undefined) throw new MissingSessionError();
      return session.token;
    },
    sessionGeneration: () => session.generation,
    // Only records which generation it was asked to end. The tests read this list to tell whether
    // a session was given up, and which one.
    endSessionIfStill: async (expected: number) => {
      session.ended.push(expected);
      return true;
    },
    logOut: async () => undefined,
  };
});

/** A reply the test hands over when it likes. */
interface Pending<R> {
  readonly params: string;
  readonly token: string;
  resolve(reply: R): void;
  reject(error: unknown): void;
}

/** A page's rules over a call that waits for the test; "" means a reply without data. */
function pageRules() {
  // Calls are listed in the order they reach the server call, which is after the token was
  // awaited. A test has to settle once before it can use calls[0].
  const calls: Pending<string>[] = [];
  // The parameters become part of the records: 'May' with the reply '3 classes' gives 'May:3
  // classes'. An expectation can thus tell which call's parameters the reply was read with.
  const read = vi.fn((reply: string, params: string) =>
    reply === '' ? noData(`none for ${params}`) : `${params}:${reply}`,
  );
  const rules: ServerCallRules<string, string, string, string> = {
    // The resolve and reject of the promise are handed out, so a test decides when replies come
    // and in which order.
    call: (token, params) =>
      new Promise<string>((resolve, reject) => calls.push({ params, token, resolve, reject })),
    read,
  };
  return { rules, calls, read };
}

/** Lets the awaited token read and reply reach the hook. */
const settle = () => act(async () => undefined);

// Some tests remove the token or add to the ended list, and the record is shared by the whole
// file, so it is put back before each test.
beforeEach(() => {
  session.token = 'STFtoken';
  session.generation = 7;
  session.ended = [];
});

// A reply passes several waits before it shows: the token, the call itself, and one more task
// before its records are read. The tests settle after each step they take, so that the hook has
// caught up before they look.
describe('useServerCall', () => {
  it('makes the first call with the stored token, loading until its records come', async () => {
    const { rules, calls } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    // Checked before settling: the token is still awaited, so no call has been made, yet the page
    // already has a state to draw.
    expect(result.current.state).toEqual({ kind: 'loading' });
    await settle();
    expect(calls.map((c) => [c.params, c.token])).toEqual([['May', 'STFtoken']]);
    calls[0]!.resolve('3 classes');
    await settle();
    expect(result.current.state).toEqual({ kind: 'data', data: 'May:3 classes' });
    expect(result.current.lastData).toBe('May:3 classes');
  });

  it('makes a call without parameters, and makes it again at "Try again"', async () => {
    const seen: unknown[][] = [];
    const { result } = renderHook(() =>
      useServerCall({
        // Takes whatever arguments come, so that the list shows the parameters passed as
        // undefined. The returned count numbers the replies: 1 is read as no data, and the retry's
        // 2 becomes 'reply 2'.
        call: async (...args: unknown[]) => {
          seen.push(args);
          return seen.length;
        },
        read: (reply) => (reply === 1 ? noData('first') : `reply ${reply}`),
      }),
    );
    await settle();
    expect(seen).toEqual([['STFtoken', undefined]]);
    expect(result.current.state).toEqual({ kind: 'noData', detail: 'first' });
    act(() => result.current.retry());
    await settle();
    expect(seen).toEqual([
      ['STFtoken', undefined],
      ['STFtoken', undefined],
    ]);
    expect(result.current.state).toEqual({ kind: 'data', data: 'reply 2' });
  });

  // A late reply is stopped by the check before read, which is why read is never called. A late
  // failure skips that check and is stopped by the second one, just before the state is set.
  it('drops a reply, or a failure, that comes after the page has gone', async () => {
    for (const arrive of [
      (c: Pending<string>) => c.resolve('late'),
      (c: Pending<string>) => c.reject(new RequestError('network', 'down')),
    ]) {
      const { rules, calls, read } = pageRules();
      const { result, unmount } = renderHook(() => useServerCall(rules, 'May'));
      await settle();
      unmount();
      arrive(calls[0]!);
      await settle();
      expect(read).not.toHaveBeenCalled();
      expect(result.current.state).toEqual({ kind: 'loading' });
    }
  });

  // The numbers in order are places in calls: 0 is May, 1 is June. With [0, 1] May's reply is
  // dropped and the page still loads; with [1, 0] June shows at once and May's reply then changes
  // nothing.
  it.each([
    { name: 'older reply first', order: [0, 1], afterFirst: { kind: 'loading' } },
    { name: 'newer reply first', order: [1, 0], afterFirst: { kind: 'data', data: 'June:reply 1' } },
  ])('lets only the latest call change the page ($name)', async ({ order, afterFirst }) => {
    const { rules, calls, read } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    // This makes June call number 2, so May's ticket 1 no longer matches, although its request is
    // still open.
    act(() => result.current.load('June'));
    await settle();
    expect(calls.map((c) => c.params)).toEqual(['May', 'June']);
    const [first, second] = order as [number, number];
    calls[first]!.resolve(`reply ${first}`);
    await settle();
    expect(result.current.state).toEqual(afterFirst);
    calls[second]!.resolve(`reply ${second}`);
    await settle();
    expect(result.current.state).toEqual({ kind: 'data', data: 'June:reply 1' });
    // The older reply is not even read.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('drops an older call that fails after a newer one started', async () => {
    const { rules, calls } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    act(() => result.current.load('June'));
    await settle();
    // Both answers arrive before the next settle. May's error does become a failed state inside
    // its own call, but the ticket check drops it before it reaches the page.
    calls[0]!.reject(new RequestError('timeout', 'slow'));
    calls[1]!.resolve('ok');
    await settle();
    expect(result.current.state).toEqual({ kind: 'data', data: 'June:ok' });
  });

  it("gives the page's no-data state for a readable reply it says carries nothing, keeping the last records", async () => {
    const { rules, calls } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    calls[0]!.resolve('3 classes');
    await settle();
    act(() => result.current.load('June'));
    await settle();
    // The records of May stay at hand while June loads.
    expect(result.current.state).toEqual({ kind: 'loading' });
    expect(result.current.lastData).toBe('May:3 classes');
    calls[1]!.resolve('');
    await settle();
    expect(result.current.state).toEqual({ kind: 'noData', detail: 'none for June' });
    // Only a call that ends with data replaces lastData; a reply without data changes the state
    // and leaves May's records in place.
    expect(result.current.lastData).toBe('May:3 classes');
  });

  // None of these is a 401 or 403, which would also end the session and have a test of their own
  // below.
  const failures: [string, unknown][] = [
    ['a status other than 200', new RequestError('status', 'status 500', 500)],
    ['no connection', new RequestError('network', 'refused')],
    ['no answer in time', new RequestError('timeout', 'slow')],
    ['a reply that is not JSON', new RequestError('format', 'not JSON')],
  ];

  it.each(failures)(
    'ends a call that fails with %s in the failed state, with its error',
    async (_, error) => {
      const { rules, calls, read } = pageRules();
      const { result } = renderHook(() => useServerCall(rules, 'May'));
      await settle();
      calls[0]!.reject(error);
      await settle();
      expect(result.current.state).toEqual({ kind: 'failed', error });
      // A rejected call jumps straight to the catch, so the page's read never sees a failure.
      expect(read).not.toHaveBeenCalled();
    },
  );

  it('takes a record of the wrong shape for a failed call, never for no data', async () => {
    const wrong = new FieldTypeError('present', 'a text', 3);
    const { result } = renderHook(() =>
      useServerCall(
        {
          call: async () => ({ data: [{ present: 3 }] }),
          // read runs inside the same try as the call, so what it throws ends as a failed state
          // with that very error.
          read: () => {
            throw wrong;
          },
        },
        undefined,
      ),
    );
    await settle();
    expect(result.current.state).toEqual({ kind: 'failed', error: wrong });
  });

  it('fails without calling the server when no token is stored', async () => {
    // Has to come before renderHook, because the first call starts in the hook's mount effect.
    session.token = undefined;
    const { rules, calls } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    // The token is awaited before the rules are used, so its failure leaves the server call
    // unmade.
    expect(calls).toHaveLength(0);
    expect(result.current.state).toMatchObject({ kind: 'failed' });
    expect((result.current.state as { error: unknown }).error).toBeInstanceOf(MissingSessionError);
  });

  it.each([401, 403])(
    'forgets the session the server refuses with status %i, and fails so the page can say so',
    async (status) => {
      const { rules, calls } = pageRules();
      const { result } = renderHook(() => useServerCall(rules, 'May'));
      await settle();
      // A sign-in since the call started is not the session refused.
      const refusal = new RequestError('status', 'refused', status);
      calls[0]!.reject(refusal);
      await settle();
      // The hook notes the generation before it asks for the token and passes that number on, here
      // 7, rather than asking for the current one after the refusal.
      expect(session.ended).toEqual([7]);
      expect(result.current.state).toEqual({ kind: 'failed', error: refusal });
    },
  );

  it('keeps the session after any other failed status', async () => {
    const { rules, calls } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    calls[0]!.reject(new RequestError('status', 'busy', 500));
    await settle();
    expect(result.current.state.kind).toBe('failed');
    expect(session.ended).toEqual([]);
  });

  it('retries the latest call with its parameters, and only when asked', async () => {
    const { rules, calls } = pageRules();
    const { result } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    act(() => result.current.load('June'));
    await settle();
    calls[1]!.reject(new RequestError('network', 'refused'));
    await settle();
    expect(result.current.state.kind).toBe('failed');
    // The app tries nothing again by itself.
    expect(calls).toHaveLength(2);
    // load stored 'June' as the latest parameters, so the retry repeats June and not the 'May' the
    // page was made with.
    act(() => result.current.retry());
    // Looked at before settling: loading replaces the failure as soon as the retry is pressed,
    // before the token is read.
    expect(result.current.state).toEqual({ kind: 'loading' });
    await settle();
    expect(calls.map((c) => c.params)).toEqual(['May', 'June', 'June']);
    calls[2]!.resolve('back');
    await settle();
    expect(result.current.state).toEqual({ kind: 'data', data: 'June:back' });
  });

  it('starts no call once the page has gone', async () => {
    const { rules, calls } = pageRules();
    const { result, unmount } = renderHook(() => useServerCall(rules, 'May'));
    await settle();
    unmount();
    // Both functions are still callable after the unmount, but load returns at once when the page
    // is not shown, and retry goes through load. No act is needed, since no state changes.
    result.current.load('June');
    result.current.retry();
    // Gives a wrongly started call the time to get past the token and appear in the list.
    await settle();
    expect(calls.map((c) => c.params)).toEqual(['May']);
  });

  it('uses the rules of the latest drawing for a call started later', async () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ role }: { role: string }) =>
        useServerCall(
          {
            call: async (_token, month: string) => {
              seen.push(`${role} ${month}`);
              return month;
            },
            read: (reply) => reply,
          },
          'May',
        ),
      { initialProps: { role: 'STD' } },
    );
    await settle();
    // Drawing again with new rules starts no call by itself; the two entries expected at the end
    // would otherwise be three.
    rerender({ role: 'STF' });
    act(() => result.current.load('June'));
    await settle();
    expect(seen).toEqual(['STD May', 'STF June']);
  });

  it('keeps the rules of the drawing shown when a newer drawing is thrown away', async () => {
    const seen: string[] = [];
    // A drawing that waits for this never comes to the screen.
    const never = new Promise<never>(() => undefined);
    const { result, rerender } = renderHook(
      ({ role, waits }: { role: string; waits: boolean }) => {
        const call = useServerCall(
          {
            call: async (_token, month: string) => {
              seen.push(`${role} ${month}`);
              return month;
            },
            read: (reply) => reply,
          },
          'May',
        );
        // Suspends after useServerCall has already run with the new rules in this drawing. If the
        // hook took over its rules while drawing, the retry below would use those of a page that
        // never appeared.
        if (waits) use(never);
        return call;
      },
      {
        initialProps: { role: 'STD', waits: false },
        // The suspended drawing needs a Suspense boundary above it.
        wrapper: ({ children }) => <Suspense>{children}</Suspense>,
      },
    );
    await settle();
    // Drawn in a transition that suspends: the page shown stays, with its own rules.
    act(() => startTransition(() => rerender({ role: 'STF', waits: true })));
    await settle();
    // Calls once more from the page still shown, so the entry must carry STD, the role that page
    // was drawn with.
    act(() => result.current.retry());
    await settle();
    expect(seen).toEqual(['STD May', 'STD May']);
  });
});

describe('useSubmission', () => {
  it('sends once per press: a press while one is on its way sends nothing', async () => {
    const { result } = renderHook(() => useSubmission());
    // A placeholder until work runs, which happens only after the token has been awaited.
    let answer: (reply: string) => void = () => undefined;
    const work = vi.fn(
      (token: string) =>
        new Promise<string>((resolve) => {
          answer = (reply) => resolve(`${token} ${reply}`);
        }),
    );
    let first: Promise<unknown> = Promise.resolve();
    // This act is not awaited, so the expectations that follow see the submission while it is
    // still on its way. The promise is kept to be checked once the answer is given.
    act(() => {
      first = result.current.send(work);
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    // Starts as a text, so that the undefined expected below must come from send and not from a
    // variable never set.
    let second: unknown = 'not yet';
    await act(async () => {
      // The second press is stopped by the ref that isBusy reads, which is set before send first
      // waits, and not by the busy state, which changes only with a new drawing.
      second = await result.current.send(work);
    });
    expect(second).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    await act(async () => answer('saved'));
    // The token in the reply shows that send handed the stored one to work.
    await expect(first).resolves.toEqual({ reply: 'STFtoken saved' });
    expect(result.current.busy).toBe(false);
    expect(result.current.isBusy()).toBe(false);
  });

  it('hands a failure back instead of throwing, and is ready for the next press', async () => {
    const { result } = renderHook(() => useSubmission());
    const error = new RequestError('timeout', 'slow');
    let sent: unknown;
    await act(async () => {
      sent = await result.current.send(() => Promise.reject(error));
    });
    expect(sent).toEqual({ error });
    // Works only because send clears its in-flight mark after a failure as well; otherwise this
    // press would give undefined.
    await act(async () => {
      sent = await result.current.send(async () => 'again');
    });
    expect(sent).toEqual({ reply: 'again' });
  });

  // The last column is what the ended list must hold. A 401 ends generation 7; without a stored
  // session there is none to end, so the list stays empty, but the notice is announced in both
  // cases.
  it.each([
    ['a refused session', () => new RequestError('status', 'refused', 401), [7]],
    ['no stored session', () => new MissingSessionError(), []],
  ])(
    'takes %s out of the page: the app-wide notice says so, the page gets nothing',
    async (_name, make, ended) => {
      const { result } = renderHook(() => useSubmission());
      // The notice outlives a single hook, so the row first makes sure that none is left from
      // before.
      expect(sessionEndedAnnounced()).toBe(false);
      let sent: unknown = 'not yet';
      await act(async () => {
        sent = await result.current.send(() => Promise.reject(make()));
      });
      expect(sent).toBeUndefined();
      expect(session.ended).toEqual(ended);
      expect(sessionEndedAnnounced()).toBe(true);
      expect(result.current.busy).toBe(false);
      // Takes the notice back, or the next row would fail its opening check.
      clearSessionEndedNotice();
    },
  );

  it('tells the page whether it is still shown', () => {
    const { result, unmount } = renderHook(() => useSubmission());
    expect(result.current.isShown()).toBe(true);
    unmount();
    // isShown reads a ref that the effect's cleanup clears, so the function taken from the last
    // drawing still answers correctly after the page has gone.
    expect(result.current.isShown()).toBe(false);
  });
});
