/*
 * Follows a call from startEarly to earlyOrNow: it is handed over once, to a page with the same
 * token, and otherwise the page sends its own. The attendance spy numbers its replies, so [1] or
 * [2] tells which request a result came from. The started calls sit in a module-level map that
 * outlives a test; startEarly empties it, which keeps the cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope as listReply } from '../../testing/replies';
import { apiDriver } from './apiDriver';
import { ApiResponseListData } from './apiResponse';
import { earlyOrNow, startEarly } from './early_call';

/**
 * vi.mock is moved above the imports, so its factory needs a variable that vi.hoisted moves up
 * with it.
 */
const token = vi.hoisted(() => ({ value: 'STDaaaa' as string | undefined }));
vi.mock('../session', () => ({
  getToken: () =>
    token.value === undefined ? Promise.reject(new Error('no session')) : Promise.resolve(token.value),
}));

/** Lets the early call leave. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const envelope = (n: number) => ApiResponseListData.fromMap(listReply([n]));

describe('a call started by the tap that opens its page', () => {
  let calls: string[];
  beforeEach(() => {
    calls = [];
    token.value = 'STDaaaa';
    let n = 0;
    vi.spyOn(apiDriver, 'getAttendance').mockImplementation((t) => {
      calls.push(t);
      return Promise.resolve(envelope(++n));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('is taken up by the page once; the page asks anew after that ("Try again")', async () => {
    startEarly('attendance');
    await settle();
    expect(calls).toEqual(['STDaaaa']);
    expect((await earlyOrNow('attendance', 'STDaaaa'))?.data).toEqual([1]);
    expect(calls).toHaveLength(1);
    expect((await earlyOrNow('attendance', 'STDaaaa'))?.data).toEqual([2]);
    expect(calls).toHaveLength(2);
  });

  it('is left alone when it was made with another token: the page makes its own', async () => {
    startEarly('attendance');
    await settle();
    expect((await earlyOrNow('attendance', 'STDbbbb'))?.data).toEqual([2]);
    expect(calls).toEqual(['STDaaaa', 'STDbbbb']);
  });

  it('is dropped once another page is opened before it was taken up', async () => {
    vi.spyOn(apiDriver, 'getMarks').mockResolvedValue(envelope(0));
    startEarly('attendance');
    startEarly('marks');
    await settle();
    // Dropping an early call does not cancel it: the first one still goes out and takes reply 1,
    // so the page's own gets 2.
    expect((await earlyOrNow('attendance', 'STDaaaa'))?.data).toEqual([2]);
    expect(calls).toHaveLength(2);
  });

  it('sends nothing without a session, and the page then makes its own call', async () => {
    token.value = undefined;
    startEarly('attendance');
    // startEarly has already asked for the token, so this later value cannot revive the early
    // call.
    token.value = 'STDcccc';
    expect((await earlyOrNow('attendance', 'STDcccc'))?.data).toEqual([1]);
    expect(calls).toEqual(['STDcccc']);
  });

  it('hands its failure to the page that takes it up, however late, and the page asks no more', async () => {
    // This single rejection stands in for the recording spy, so the empty list below shows that
    // the page sent no second request.
    vi.mocked(apiDriver.getAttendance).mockRejectedValueOnce(new Error('no answer in time'));
    startEarly('attendance');
    await settle();
    await expect(earlyOrNow('attendance', 'STDaaaa')).rejects.toThrow('no answer in time');
    expect(calls).toHaveLength(0);
  });
});
