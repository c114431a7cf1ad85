/*
 * Exercises the colleague list, the subject list and the swap through a complete server, mostly
 * with injected requests that need no network port. All tests share one server, so each creates
 * its own staff user with a fixed clock. A swap test first fetches a subject of colleague 77 and
 * then posts the swap. It checks the reply and also reads the tenant's state directly, which shows
 * whether a swap was saved even when the answer was faulty.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FaultKind, tenantFor } from '../core';
import { periodById } from '../data/schedule';
import { buildServer } from '../server';

let app: FastifyInstance;
/**
 * Raised for every user created, so no two tests share a name and with it swaps, clock or pending
 * faults.
 */
let counter = 0;

beforeAll(async () => {
  app = await buildServer({ paymentDeviceToken: 'test-device' });
});
afterAll(() => app.close());

/**
 * `error` carries the message of a successful reply as well, so the tests read `success` for the
 * outcome.
 */
interface Envelope {
  success: boolean;
  error: string;
  data: Record<string, string>[];
}

/** A fresh staff user at a Wednesday 10:02 local time, and a caller of its routes. */
async function staffAt(tag = 'swap'): Promise<{
  user: string;
  token: string;
  call: (method: 'GET' | 'POST', route: string, body?: unknown) => Promise<Envelope>;
}> {
  // The tag becomes part of the name, as in staff.many2, and that is how a test asks for the
  // variant with many colleagues.
  const user = `staff.${tag}${++counter}`;
  const login = await app.inject({
    method: 'POST',
    url: '/index.php?r=tuvex-api/api-login',
    payload: JSON.stringify({ username: user, password: 'campus123' }),
    headers: { 'content-type': 'application/json' },
  });
  const token = (login.json() as { token: string }).token;
  // Month 5 is June, as Date counts months from 0. The time is built as local time and sent as the
  // same instant in UTC, so the server reads 10:02 again in the same time zone. The periods over,
  // under way and ahead depend on this clock.
  await app.inject({
    method: 'POST',
    url: '/__sim/clock',
    payload: JSON.stringify({ user, now: new Date(2025, 5, 11, 10, 2).toISOString() }),
    headers: { 'content-type': 'application/json' },
  });
  // Sends the token with each request and adds a payload only when a body is given.
  const call = async (method: 'GET' | 'POST', route: string, body?: unknown) => {
    const res = await app.inject({
      method,
      url: `/index.php?r=${route}`,
      headers: { token, 'content-type': 'application/json; charset=UTF-8' },
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    });
    // Refusals also come with status 200, so this holds for them too. Tests that expect another
    // status or a reply that is not JSON have to send the request themselves.
    expect(res.statusCode).toBe(200);
    return res.json() as Envelope;
  };
  return { user, token, call };
}

/** Makes the user's next swap go wrong as `kind` says. */
async function faultTheSwap(user: string, kind: FaultKind): Promise<void> {
  // The fault is limited to this user and to POST, so the GET for the colleague list on the same
  // route is unaffected.
  const res = await app.inject({
    method: 'POST',
    url: '/__sim/faults',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ user, route: 'tuvex-api/stf-swap', method: 'POST', kind }),
  });
  // Checked here so that a fault that was not accepted shows up as such and not as a puzzling
  // failure later in the test.
  expect(res.statusCode).toBe(200);
}

// Today's periods at 10:02: slot 1 over, slot 3 under way, slot 4 ahead.
const OVER = 202506111;
const UNDER_WAY = 202506113;
/**
 * The id is the date followed by the slot, so 202506114 is slot 4 on 11 June 2025. It is the only
 * one of the three that can still be swapped.
 */
const AHEAD = 202506114;

describe('the colleague list', () => {
  it('offers about forty colleagues with text ids, one with a stray leading blank', async () => {
    const { call } = await staffAt();
    const reply = await call('GET', 'tuvex-api/stf-swap');
    expect(reply.success).toBe(true);
    expect(reply.data.length).toBeGreaterThanOrEqual(35);
    expect(reply.data.length).toBeLessThanOrEqual(45);
    for (const c of reply.data) {
      // Compares the keys as a list, so the order of the fields counts as well as their names.
      expect(Object.keys(c)).toEqual(['name', 'emp_id', 'empcode', 'branch_name_short', 'branch']);
      expect(c.emp_id).toMatch(/^\d+$/);
    }
    // Counts the names that change when leading blanks are removed; exactly one must.
    expect(reply.data.filter((c) => c.name !== c.name?.trimStart())).toHaveLength(1);
    // A Set drops repeated ids, so equal sizes mean that every id is unique.
    expect(new Set(reply.data.map((c) => c.emp_id)).size).toBe(reply.data.length);
  });

  it('offers 2,000 colleagues to a user tagged "many"', async () => {
    const { call } = await staffAt('many');
    const reply = await call('GET', 'tuvex-api/stf-swap');
    expect(reply.data).toHaveLength(2000);
    expect(new Set(reply.data.map((c) => c.emp_id)).size).toBe(2000);
  });
});

describe('the subjects of a colleague', () => {
  it('lists them with text assignment ids', async () => {
    const { call } = await staffAt();
    const reply = await call('POST', 'tuvex-api/stf-subjects', { swap_id: 77, time_table_id: AHEAD });
    expect(reply.success).toBe(true);
    expect(reply.data.length).toBeGreaterThan(0);
    for (const s of reply.data) {
      expect(Object.keys(s)).toEqual(['subject_name_short', 'subject_name', 'subject_assignment_id']);
      expect(s.subject_assignment_id).toMatch(/^\d+$/);
    }
  });

  // One case each for an unknown colleague, an unknown period and an id of the wrong type. The
  // last uses the valid id 77 as text, so only its type can cause the refusal.
  it.each([
    { body: { swap_id: 1, time_table_id: AHEAD }, reason: /No staff member/ },
    { body: { swap_id: 77, time_table_id: 5501 }, reason: /no class period 5501/ },
    { body: { swap_id: '77', time_table_id: AHEAD }, reason: /whole numbers/ },
  ])('refuses $body', async ({ body, reason }) => {
    const { call } = await staffAt();
    const reply = await call('POST', 'tuvex-api/stf-subjects', body);
    expect(reply.success).toBe(false);
    expect(reply.error).toMatch(reason);
  });
});

describe('a swap', () => {
  // The subject list gives its ids as text while the swap route insists on whole numbers, so the
  // id is converted here. Sending it on unchanged would be refused.
  async function firstSubjectOf77(call: Awaited<ReturnType<typeof staffAt>>['call']) {
    const subjects = await call('POST', 'tuvex-api/stf-subjects', { swap_id: 77, time_table_id: AHEAD });
    const s = subjects.data[0]!;
    return {
      subject_assignment_id: Number(s.subject_assignment_id),
      subject_name_short: s.subject_name_short!,
      subject_name: s.subject_name!,
    };
  }

  it('hands the period to the colleague once, and refuses a second swap of it', async () => {
    const { user, call } = await staffAt();
    const subject = await firstSubjectOf77(call);
    const body = {
      subject_assignment_id: subject.subject_assignment_id,
      swap_id: 77,
      time_table_id: AHEAD,
      subject_name_short: subject.subject_name_short,
    };
    const done = await call('POST', 'tuvex-api/stf-swap', body);
    expect(done.success).toBe(true);
    expect(done.error).toContain('Asha Nair');
    // Looks the period up again in the tenant's own data, which proves that the swap took effect
    // and was not merely reported.
    const period = periodById(tenantFor(user)!, AHEAD);
    expect(period?.subject.name).toBe(subject.subject_name);
    expect(period?.subject.short).toBe(subject.subject_name_short);

    // Sends the identical body, so the only thing that has changed is that the period is already
    // swapped.
    const again = await call('POST', 'tuvex-api/stf-swap', body);
    expect(again).toMatchObject({
      success: false,
      error: 'This class has already been swapped with Dr. Asha Nair.',
    });
  });

  // In both cases the swap is saved first. One answer then has an error status with a JSON type,
  // the other has status 200 but is HTML, so neither the status nor the type alone reveals both
  // faults.
  it.each<{ kind: FaultKind; status: number; type: RegExp }>([
    { kind: 'savedThenStatus500', status: 500, type: /^application\/json/ },
    { kind: 'savedThenNotJson', status: 200, type: /^text\/html/ },
  ])('with the fault $kind, makes the swap and then answers badly', async ({ kind, status, type }) => {
    const { user, token, call } = await staffAt();
    const subject = await firstSubjectOf77(call);
    await faultTheSwap(user, kind);
    // Sent without `call`, which would fail on the status 500 and could not parse the HTML.
    const res = await app.inject({
      method: 'POST',
      url: '/index.php?r=tuvex-api/stf-swap',
      headers: { token, 'content-type': 'application/json; charset=UTF-8' },
      payload: JSON.stringify({ ...subject, swap_id: 77, time_table_id: AHEAD }),
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(type);
    // One stored swap shows that the bad answer came after the change, so a client must not take
    // it as proof that nothing happened.
    expect(tenantFor(user)!.swaps.size).toBe(1);
    expect(periodById(tenantFor(user)!, AHEAD)?.subject.short).toBe(subject.subject_name_short);
  });

  it('with the fault savedThenReset, makes the swap and then drops the connection', async () => {
    const { user, token, call } = await staffAt();
    const subject = await firstSubjectOf77(call);
    await faultTheSwap(user, 'savedThenReset');
    // An injected request has no real connection to drop, so this test listens on a real one. Port
    // 0 lets the system choose a free port; afterAll closes it with the app.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const sent = fetch(`${address}/index.php?r=tuvex-api/stf-swap`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ ...subject, swap_id: 77, time_table_id: AHEAD }),
    });
    // With the connection gone fetch has no response to return, so its promise rejects instead of
    // giving a status.
    await expect(sent).rejects.toThrow();
    expect(tenantFor(user)!.swaps.size).toBe(1);
  });

  // Each case spoils one part of an otherwise valid swap: either the period or, through `change`,
  // a single field of the body.
  it.each([
    { case: 'a period already over', period: OVER, change: {}, reason: /already over/ },
    { case: 'a period under way', period: UNDER_WAY, change: {}, reason: /already begun/ },
    { case: 'an unknown period', period: 5501, change: {}, reason: /no class period 5501/ },
    { case: 'an unknown colleague', period: AHEAD, change: { swap_id: 2 }, reason: /No staff member/ },
    {
      case: "another colleague's subject",
      period: AHEAD,
      change: { subject_assignment_id: 903 },
      reason: /does not teach/,
    },
    { case: 'an id sent as text', period: AHEAD, change: { swap_id: '77' }, reason: /whole numbers/ },
  ])('refuses $case and changes nothing', async ({ period, change, reason }) => {
    const { user, call } = await staffAt();
    // The subject is fetched for the period ahead in every case, so it is valid and cannot be the
    // cause of a refusal unless the case replaces it.
    const subject = await firstSubjectOf77(call);
    // `change` is spread last so that its fields override the valid ones above it.
    const reply = await call('POST', 'tuvex-api/stf-swap', {
      subject_assignment_id: subject.subject_assignment_id,
      swap_id: 77,
      time_table_id: period,
      subject_name_short: subject.subject_name_short,
      ...change,
    });
    expect(reply.success).toBe(false);
    expect(reply.error).toMatch(reason);
    // The user is new, so a size of 0 means that the refused request stored nothing.
    expect(tenantFor(user)!.swaps.size).toBe(0);
  });
});
