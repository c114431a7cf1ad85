/*
 * Runs `ApiDriver` against a real HTTP server on the loopback interface and checks both sides of
 * an exchange: the request that arrived, and the envelope, error or console lines that came back.
 * A test first queues replies in `answers`, then calls the driver; the server notes the request in
 * `seen`, and a spy on the console fills `logged`. These three are shared by the whole suite and
 * emptied before each test. The `ROWS` table drives the checks common to the calls that carry a
 * token, while the sign-in, with its two routes and its own status rules, has a suite to itself.
 * Where native phone HTTP matters, `fetch` or Capacitor's platform check is replaced instead.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Capacitor } from '@capacitor/core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubFetch } from '../../testing/fetch_stub';
import { readRole } from '../role';
import { ApiDriver, nothingOnStatus } from './apiDriver';
import { ApiResponse, ApiResponseListData } from './apiResponse';
import { RequestError } from './failure';
import { FieldTypeError } from './json';

/**
 * One request as it reached the server. Node lower-cases header names, so tests look up `token`
 * and `content-type` in that form.
 */
interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

/**
 * One scripted reply. Left-out fields are filled in by the server handler: status 200 and JSON in
 * UTF-8.
 */
interface Answer {
  readonly status?: number;
  /**
   * A string goes out as UTF-8; a Buffer lets a test send bytes in another character set, such as
   * ISO-8859-1.
   */
  readonly body: string | Buffer;
  readonly contentType?: string;
  /**
   * The request is recorded but gets no response, so the caller waits until its own time limit.
   */
  readonly hang?: boolean;
}

// A real local HTTP server: each request takes the next scripted answer.
let server: Server;
/**
 * Ends with a slash because the driver appends `index.php?r=` to it directly.
 */
let base: string;
const seen: Seen[] = [];
/**
 * Replaced by a new array in each test; the server handler reads the variable when a request ends,
 * so it sees the current queue.
 */
let answers: Answer[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before an answer is picked, so a request left hanging is still counted.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // With the queue empty the reply is a plain success. A test that expects a second request to
      // fail must therefore script that answer too.
      const answer = answers.shift() ?? { body: '{"success":true}' };
      if (answer.hang) return;
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json; charset=UTF-8',
      });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the hanging request may have left one, so they
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let logged: string[] = [];
// The spy is set up again for each test, which matters because one nested suite restores all mocks
// when its tests end.
beforeEach(() => {
  seen.length = 0;
  answers = [];
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

/**
 * The accented letters take one byte in ISO-8859-1 and two in UTF-8, so reading them with the
 * wrong character set, or decoding them twice, changes the text.
 */
const JOSE = { success: true, error: 'José Müller' };

/**
 * A function rather than a shared instance, since `base` has no value until the server listens.
 * The 500 ms limit also sets the timing of the late-reply test below.
 */
const driver = () => new ApiDriver({ baseAddress: base, timeLimitMs: 500 });
/**
 * Sent as the `token` header; the row tests then check that this value appears nowhere in the log.
 */
const T = 'STFsecret-token';

/**
 * Wide enough for both envelope classes, and for the `undefined` that a refused call gives where
 * success is required.
 */
type Call = (d: ApiDriver) => Promise<ApiResponse | ApiResponseListData | undefined>;

/**
 * One call with what it must send and how its reply must be treated.
 */
interface Row {
  readonly name: string;
  readonly call: Call;
  readonly method: 'GET' | 'POST';
  readonly route: string; // r=... including any query part, as it must appear in the address
  readonly body: string; // exact JSON text, '' for no body
  readonly startLine: string;
  /**
   * Decides what a 200 reply with `success` false gives: `undefined` when true, the envelope
   * itself when false.
   */
  readonly successRequired: boolean;
  /**
   * Selects both the `data` put in the scripted reply (`[]` or `{}`) and the envelope class
   * expected back.
   */
  readonly list: boolean;
}

/**
 * A Map keeps insertion order even for keys that look like integers, which a plain object would
 * sort. The expected body lists 11 before 12 accordingly.
 */
const status = new Map<string, 'P' | 'A'>([
  ['11', 'P'],
  ['12', 'A'],
]);
/**
 * Text keys with number values, so the expected JSON has `"11":11`, with the value unquoted.
 */
const ids = new Map<string, number>([
  ['11', 11],
  ['12', 12],
]);

/**
 * Expectations are written out here rather than read from `OPERATIONS`, so an accidental change of
 * route, method or success rule there fails a test. Bodies are compared as text, so key order
 * counts: reordering an object literal in the driver breaks a row. Methods that pick their route
 * by role have a row for each role tried.
 */
const ROWS: Row[] = [
  {
    name: 'getTimeTable STD',
    call: (d) => d.getTimeTable(T, 'STD', 8, 2021),
    method: 'POST',
    route: 'tuvex-api-std/std-timetable',
    body: '{"month":8,"year":2021}',
    startLine: 'trying student timetable/calender',
    successRequired: false,
    list: true,
  },
  {
    name: 'getTimeTable STF',
    call: (d) => d.getTimeTable(T, 'STF', 8, 2021),
    method: 'POST',
    route: 'tuvex-api/stf-calender',
    body: '{"month":8,"year":2021}',
    startLine: 'trying emp timetable/calender',
    successRequired: false,
    list: true,
  },
  {
    name: 'getTimeTable HOD',
    // `getTimeTable` sends whatever is not `STD` to the staff route, so this row expects the same
    // route as `STF`. `profileData` differs: it rejects such a role.
    call: (d) => d.getTimeTable(T, readRole('HOD'), 1, 2024),
    method: 'POST',
    route: 'tuvex-api/stf-calender',
    body: '{"month":1,"year":2024}',
    startLine: 'trying emp timetable/calender',
    successRequired: false,
    list: true,
  },
  {
    name: 'getAttendance',
    // No body is passed to `fetch`, so the POST arrives empty rather than as `{}` or `null`.
    call: (d) => d.getAttendance(T),
    method: 'POST',
    route: 'tuvex-api-std/std-attendance',
    body: '',
    startLine: 'trying student attendance',
    successRequired: true,
    list: true,
  },
  {
    name: 'getMarks',
    call: (d) => d.getMarks(T),
    method: 'POST',
    route: 'tuvex-api-std/std-ia-marks',
    body: '',
    startLine: 'trying student marks',
    successRequired: true,
    list: true,
  },
  {
    name: 'getPaymentTypeDetails',
    call: (d) => d.getPaymentTypeDetails(T),
    method: 'POST',
    route: 'tuvex-api-std/payments',
    body: '',
    startLine: 'trying to get types of payment',
    successRequired: true,
    list: true,
  },
  {
    name: 'getSTFAttendance',
    call: (d) => d.getSTFAttendance(T, 3, 2023),
    method: 'POST',
    route: 'tuvex-api/stf-punching-details',
    body: '{"month":3,"year":2023}',
    startLine: 'trying staff attendance',
    successRequired: true,
    list: false,
  },
  {
    name: 'getStfTimeTableForMarkingAttendance',
    call: (d) => d.getStfTimeTableForMarkingAttendance(T, 3, 2023),
    method: 'POST',
    route: 'tuvex-api/stf-timetable',
    body: '{"month":3,"year":2023}',
    startLine: 'trying staff timetable for marking stu attendance',
    successRequired: true,
    list: true,
  },
  {
    name: 'getStudentListForAttendance',
    // The id travels in the address, not in the body, which is why this POST has an empty body and
    // its route ends in `&time_table_id=5501`.
    call: (d) => d.getStudentListForAttendance(T, '5501'),
    method: 'POST',
    route: 'tuvex-api/stf-student-list&time_table_id=5501',
    body: '',
    startLine: 'trying to get student names for marking attendance',
    successRequired: false,
    list: true,
  },
  {
    name: 'sendStudentAttendanceData',
    call: (d) => d.sendStudentAttendanceData(T, 7, status, ids),
    method: 'POST',
    route: 'tuvex-api/stf-submit-attendance',
    body: '{"TuvexPrcStudentAttendance":{"present_status":{"11":"P","12":"A"},"student_ids":{"11":11,"12":12},"remarks":"App Attendance","description":"App Attendance","time_table_id":7}}',
    startLine: 'sending student attendance data',
    successRequired: false,
    list: false,
  },
  {
    name: 'getAttendanceReport',
    call: (d) => d.getAttendanceReport(T, '123'),
    method: 'POST',
    route: 'tuvex-api/stf-attendance-report&time_table_id=123',
    body: '',
    startLine: 'getting Attendance Report data',
    successRequired: false,
    list: false,
  },
  {
    name: 'getSwapData',
    // Shares its route with `swapClass`; the method tells them apart, and the success rule differs
    // as well.
    call: (d) => d.getSwapData(T),
    method: 'GET',
    route: 'tuvex-api/stf-swap',
    body: '',
    startLine: 'trying to get swap data',
    successRequired: true,
    list: true,
  },
  {
    name: 'getSubjectsForSTF',
    call: (d) => d.getSubjectsForSTF(T, 77, 5501),
    method: 'POST',
    route: 'tuvex-api/stf-subjects',
    body: '{"swap_id":77,"time_table_id":5501}',
    startLine: 'trying to get subject data',
    successRequired: true,
    list: true,
  },
  {
    name: 'swapClass',
    // The arguments come in another order than the body's keys: 5501, 77, 903 go in, and 903, 77,
    // 5501 come out. Distinct numbers make a mix-up show.
    call: (d) => d.swapClass(T, 5501, 77, 903, 'DBMS'),
    method: 'POST',
    route: 'tuvex-api/stf-swap',
    body: '{"subject_assignment_id":903,"swap_id":77,"time_table_id":5501,"subject_name_short":"DBMS"}',
    startLine: 'trying to swap class post',
    successRequired: false,
    list: true,
  },
  {
    name: 'getLeaveTypes',
    call: (d) => d.getLeaveTypes(T),
    method: 'GET',
    route: 'tuvex-api/stf-leave',
    body: '',
    startLine: 'trying to get leave types',
    successRequired: false,
    list: true,
  },
  {
    name: 'getBlockDataForWarden',
    call: (d) => d.getBlockDataForWarden(T),
    method: 'POST',
    route: 'tuvex-api/stf-warden-attendance-block-list',
    body: '',
    startLine: 'trying to get block data for warden attendance',
    successRequired: true,
    list: true,
  },
  {
    name: 'getFloorDataForWarden',
    call: (d) => d.getFloorDataForWarden(T, 4),
    method: 'POST',
    route: 'tuvex-api/stf-warden-attendance-floor-list',
    body: '{"hostel_block_id":4}',
    startLine: 'trying to get floor data for warden attendance',
    successRequired: true,
    list: true,
  },
  {
    name: 'getStudentDataForWarden',
    call: (d) => d.getStudentDataForWarden(T, 4, 9),
    method: 'POST',
    route: 'tuvex-api/stf-warden-attendance-student-list',
    body: '{"hostel_block_id":4,"hostel_floor_id":9}',
    startLine: 'trying to get student data for warden attendance',
    successRequired: true,
    list: true,
  },
  {
    name: 'sendStudentAttendanceDataForWarden',
    // The three lists go out in the order given, so the first entries, B1, 31 and P, keep the same
    // position in the body.
    call: (d) => d.sendStudentAttendanceDataForWarden(T, 4, 9, ['B1', 'B2'], ['31', '32'], ['P', 'A']),
    method: 'POST',
    route: 'tuvex-api/stf-warden-submit-attendance',
    body: '{"hostel_block_id":4,"hostel_floor_id":9,"TuvexStdHostelAttendance":{"bed_name":["B1","B2"],"student_ids":["31","32"],"present_status":["P","A"]}}',
    startLine: 'sending student attendance data for warden',
    successRequired: false,
    list: false,
  },
  {
    name: 'profileData STF',
    call: (d) => d.profileData(T, 'STF'),
    method: 'POST',
    route: 'tuvex-api/stf-details',
    body: '',
    startLine: 'trying staff details',
    successRequired: true,
    list: false,
  },
  {
    name: 'profileData STD',
    call: (d) => d.profileData(T, 'STD'),
    method: 'POST',
    route: 'tuvex-api-std/std-details',
    body: '',
    startLine: 'trying student details',
    successRequired: true,
    list: false,
  },
];

describe('every server operation', () => {
  it.each(ROWS)('$name sends its request and logs its lines', async (row) => {
    // The `data` must suit the envelope class, and the token is there to show that its value is
    // masked in the log.
    const reply = '{"success":true,"error":"","data":' + (row.list ? '[]' : '{}') + ',"token":"abc"}';
    answers = [{ body: reply }];
    const envelope = await row.call(driver());
    const request = seen[0]!;
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(`/index.php?r=${row.route}`);
    expect(request.headers['content-type']).toBe('application/json; charset=UTF-8');
    expect(request.headers.token).toBe(T);
    expect(request.body).toBe(row.body);
    expect(envelope).toBeInstanceOf(row.list ? ApiResponseListData : ApiResponse);
    // Start line, status, body, with the token value masked; the token header never logged.
    expect(logged[0]).toBe(row.startLine);
    // Taken from the end because the hostel submission logs its sent body after the start line,
    // giving four lines instead of three.
    expect(logged.slice(-2)).toEqual(['200', reply.replace('"abc"', '"***"')]);
    expect(logged.join('\n')).not.toContain(T);
  });

  // The status is 200 here, so the outcome depends on `success` alone.
  it.each(ROWS)('$name: "success" false yields nothing only where success is required', async (row) => {
    answers = [{ body: '{"success":false,"error":"no"}' }];
    const envelope = await row.call(driver());
    if (row.successRequired) expect(envelope).toBeUndefined();
    else expect(envelope?.error).toBe('no');
  });

  it.each(ROWS)('$name: any status but 200 is a failed call, not nothing', async (row) => {
    // 201 is a success in HTTP terms, but `request` accepts 200 alone; the student sign-in route
    // is where 201 passes.
    answers = [{ status: 201, body: '{"success":true}' }];
    await expect(row.call(driver())).rejects.toMatchObject({
      name: 'RequestError',
      kind: 'status',
      status: 201,
    });
  });
});

describe('a failed status, told from a refusal', () => {
  const strict = driver;

  it.each([201, 401, 403, 500, 503])('fails on status %d, naming it', async (code) => {
    // The body claims success on purpose: the status is checked before the body is decoded, so it
    // cannot rescue the call.
    answers = [{ status: code, body: '{"success":true,"data":[]}' }];
    await expect(strict().getMarks(T)).rejects.toMatchObject({
      name: 'RequestError',
      kind: 'status',
      status: code,
    });
    // `send` logs status and body before `request` looks at the status, so a failed call leaves
    // the same trace as a good one.
    expect(logged.slice(-2)).toEqual([String(code), '{"success":true,"data":[]}']);
  });

  it('still yields nothing for a readable refusal, and the envelope for a good reply', async () => {
    answers = [{ body: '{"success":false,"error":"no"}' }, { body: '{"success":true,"data":[[]]}' }];
    expect(await strict().getMarks(T)).toBeUndefined();
    expect((await strict().getMarks(T))?.data).toEqual([[]]);
  });
});

describe('a status other than 200 is a failure of every operation', () => {
  const strict = driver;

  // Crosses the table with four codes: 21 rows make 84 cases.
  it.each(ROWS.flatMap((row) => [201, 404, 500, 503].map((code) => ({ ...row, code }))))(
    '$name answered $code fails with a status failure',
    async (row) => {
      answers = [{ status: row.code, body: '{"success":true,"data":[]}' }];
      await expect(row.call(strict())).rejects.toMatchObject({ name: 'RequestError', kind: 'status' });
    },
  );

  it.each(ROWS)('$name: a readable "success" false still yields what it did before', async (row) => {
    answers = [{ body: '{"success":false,"error":"no"}' }];
    const envelope = await row.call(strict());
    if (row.successRequired) expect(envelope).toBeUndefined();
    else expect(envelope?.error).toBe('no');
  });
});

describe('a page that takes a refused status for nothing', () => {
  it.each([400, 500, 503])('gets nothing for status %d, as for a readable refusal', async (code) => {
    // Two ways to the same result. `getLeaveTypes` does not require success, so its `undefined`
    // can come only from the wrapper catching the status failure; `profileData` gets a 200 refusal
    // and yields `undefined` by itself.
    answers = [{ status: code, body: '{"success":true,"data":{}}' }, { body: '{"success":false}' }];
    expect(await nothingOnStatus(driver().getLeaveTypes(T))).toBeUndefined();
    expect(await nothingOnStatus(driver().profileData(T, 'STD'))).toBeUndefined();
  });

  // `refusesSession` exempts these two codes, so the wrapper rethrows them and the caller can tell
  // a lost session from an empty page.
  it.each([401, 403])('still fails for status %d: the session itself is refused', async (code) => {
    answers = [{ status: code, body: '{"success":false}' }];
    await expect(nothingOnStatus(driver().getLeaveTypes(T))).rejects.toMatchObject({
      kind: 'status',
      status: code,
    });
  });

  it('keeps every other failure, and the envelope of a good reply', async () => {
    answers = [{ body: 'not json' }, { body: '{"success":true,"error":"","data":[{"x":1}]}' }];
    await expect(nothingOnStatus(driver().getLeaveTypes(T))).rejects.toMatchObject({ kind: 'format' });
    expect((await nothingOnStatus(driver().getLeaveTypes(T)))?.data).toEqual([{ x: 1 }]);
    // `fetch` rejects for this address. `send` reports a rejection that is neither a RequestError
    // nor due to its own abort as `network`; the longer limit keeps the timeout from coming first.
    const closed = new ApiDriver({ baseAddress: 'http://127.0.0.1:9/', timeLimitMs: 2000 });
    await expect(nothingOnStatus(closed.getLeaveTypes(T))).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('request conventions', () => {
  // Compares the whole log, so an extra line would fail too. This operation is the one that passes
  // `logSentBody` as true.
  it('the hostel submission logs the body it sent between the start line and the status', async () => {
    answers = [{ body: '{"success":true}' }];
    await driver().sendStudentAttendanceDataForWarden(T, 1, 2, ['B1'], ['7'], ['P']);
    expect(logged).toEqual([
      'sending student attendance data for warden',
      '{"hostel_block_id":1,"hostel_floor_id":2,"TuvexStdHostelAttendance":{"bed_name":["B1"],"student_ids":["7"],"present_status":["P"]}}',
      '200',
      '{"success":true}',
    ]);
  });

  // Characters that mean something in an address. Unencoded, `a&b` would start a second parameter
  // and `12#x` would lose its end as a fragment; `encodeURIComponent` sends `a%26b` and `12%23x`.
  it.each([
    ['&', 'a&b'],
    ['#', '12#x'],
    ['/', '1/../2'],
    [' ', '12 34'],
  ])('an identifier with "%s" stays one encoded value in the address', async (_c, id) => {
    answers = [{ body: '{"success":true}' }];
    await driver().getAttendanceReport(T, id);
    // The server sees a path without a host, so `base` is supplied to make it a full address that
    // can be parsed.
    const url = new URL(seen[0]!.url, base);
    expect(url.searchParams.get('r')).toBe('tuvex-api/stf-attendance-report');
    expect(url.searchParams.get('time_table_id')).toBe(id);
    expect([...url.searchParams.keys()]).toEqual(['r', 'time_table_id']);
  });

  // `profileData` rejects before it reaches `request`, so no start line or request comes first.
  it('a role other than STD and STF sends nothing and fails', async () => {
    await expect(driver().profileData(T, readRole('HOD'))).rejects.toThrow(
      'Check the role being passed : HOD',
    );
    expect(seen).toHaveLength(0);
  });

  // The first case relies on UTF-8 as the default. In the second, é is the single byte E9, which
  // is not valid UTF-8 there, so the text is right only if the declared character set is used.
  it.each([
    [
      'UTF-8 without a charset',
      Buffer.from('{"success":true,"error":"Kārtikēya"}', 'utf8'),
      'application/json',
      'Kārtikēya',
    ],
    [
      'ISO-8859-1 when declared',
      Buffer.from('{"success":true,"error":"Jos\u00e9"}', 'latin1'),
      'application/json; charset=ISO-8859-1',
      'José',
    ],
  ])('decodes the body: %s', async (_c, body, contentType, expected) => {
    answers = [{ body, contentType }];
    expect((await driver().getLeaveTypes(T))?.error).toBe(expected);
  });

  // The failures arise at different stages: parsing the text gives a RequestError, while building
  // the envelope from parsed JSON gives a FieldTypeError.
  it.each([
    ['a body that is not JSON', { body: '<html>busy</html>' }, RequestError],
    ['a JSON list where the object belongs', { body: '[{"success":true}]' }, FieldTypeError],
    ['an envelope key of the wrong type', { body: '{"success":"yes"}' }, FieldTypeError],
  ])('fails on %s', async (_c, answer, errorType) => {
    answers = [answer];
    await expect(driver().getLeaveTypes(T)).rejects.toBeInstanceOf(errorType);
  });

  describe('a reply nested 20,000 lists deep', () => {
    // 20,000 opening brackets and as many closing ones: valid JSON, but too deep for code that
    // walks it recursively.
    const deep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
    // The nesting sits in a different place in each case. The depth check runs before the envelope
    // is built, so even a bare list, or a list in `error`, is reported as `format` and not as a
    // wrong field type.
    it.each<[string, Call, string]>([
      [
        'the profile fetch',
        (d) => d.profileData(T, readRole('STF')),
        `{"success":true,"data":{"x":${deep}}}`,
      ],
      ['the marks', (d) => d.getMarks(T), `{"success":true,"data":${deep}}`],
      ['the leave types', (d) => d.getLeaveTypes(T), deep],
      [
        'the sign-in',
        (d) => d.login('someone', 'pw') as Promise<ApiResponse | undefined>,
        `{"success":true,"token":"STFdeep","error":${deep}}`,
      ],
    ])('is an unreadable reply for %s', async (_c, call, body) => {
      answers = [{ body }];
      await expect(call(driver())).rejects.toMatchObject({ kind: 'format' });
    });

    // The lower side of the depth limit: four lists around an object, inside the envelope, must
    // still be accepted.
    it('is read when it nests as deeply as the protocol does', async () => {
      answers = [{ body: `{"success":true,"data":[[[${'[{"grade":"A"}]'}]]]}` }];
      expect((await driver().getMarks(T))?.data).toEqual([[[[{ grade: 'A' }]]]]);
    });
  });

  describe('a reply long enough to be read in pieces', () => {
    // About 54 characters a row, so roughly 215,000 in all. The comma and brackets inside `note`
    // must be taken as text, not as places where the JSON may be divided.
    const rows = Array.from({ length: 4000 }, (_, i) => ({
      grade: 'A',
      subject_code: `CS${i}`,
      note: 'a, [b]',
    }));
    const long = JSON.stringify({ success: true, error: '', data: rows });

    it('reads as a short one does', async () => {
      // Guards the sample itself: should it shrink to 131,072 characters or fewer, this fails
      // instead of quietly testing a short reply.
      expect(long.length).toBeGreaterThan(128 * 1024);
      answers = [{ body: long }];
      expect((await driver().getMarks(T))?.data).toEqual(rows);
    });

    // The first case swaps the closing `]}` for `,]}`, so the error comes after 4,000 good rows.
    // The second puts the deep lists at the front of `data`.
    it.each([
      ['not JSON', `${long.slice(0, -2)},]}`],
      [
        'nested 20,000 lists deep',
        long.replace('"data":[', `"data":[${'['.repeat(20000)}${']'.repeat(20000)},`),
      ],
    ])('is an unreadable reply when %s', async (_c, body) => {
      answers = [{ body }];
      await expect(driver().getMarks(T)).rejects.toMatchObject({ kind: 'format' });
    });
  });

  it('gives up after its time limit', async () => {
    answers = [{ body: '', hang: true }];
    await expect(driver().getLeaveTypes(T)).rejects.toMatchObject({ kind: 'timeout' });
  });

  describe('with native HTTP, which ignores the abort signal', () => {
    // Stands in for the phones' native request: it settles when it likes, whatever the signal says.
    function nativeRequest(settle: (reply: () => void) => void) {
      return stubFetch(
        () =>
          new Promise<Response>((resolve) => {
            settle(() => resolve(new Response('{"success":true,"token":"late"}', { status: 200 })));
          }),
      );
    }
    // Puts the real `fetch` back, so later tests reach the local server again.
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each<[string, Call]>([
      ['a POST', (d) => d.getMarks(T)],
      ['a GET', (d) => d.getLeaveTypes(T)],
      ['the sign-in', (d) => d.login('someone', 'pw-Hang7') as Promise<ApiResponse | undefined>],
    ])('%s that never settles ends at the time limit', async (_c, call) => {
      // The reply function is ignored, so the request stays pending and the timer's side of the
      // race must end the call.
      const calls = nativeRequest(() => undefined);
      await expect(call(new ApiDriver({ baseAddress: base, timeLimitMs: 80 }))).rejects.toMatchObject({
        kind: 'timeout',
      });
      // For the sign-in this also shows that a timeout on the staff route ends it, with no attempt
      // on the student route.
      expect(calls).toHaveLength(1);
      // The signal is still raised, for a `fetch` that does heed it.
      expect(calls[0]!.init.signal?.aborted).toBe(true);
    });

    describe('a reply in ISO-8859-1', () => {
      interface NativeReply {
        /**
         * The reply as the native layer hands it over: `data` is a parsed value for a JSON type
         * and a string for a text type.
         */
        readonly status: number;
        readonly headers: Record<string, string>;
        readonly data: unknown;
      }
      // The plugin stubbed: it answers with what the native layer makes of the reply, which the
      // web view's bridge turns into a Response as Capacitor's does (a JSON reply arrives parsed
      // and is written back as JSON text).
      function bridgedPlugin(reply: NativeReply) {
        vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
        stubFetch(() => {
          const type = reply.headers['Content-Type'] ?? '';
          const data = type.startsWith('application/json') ? JSON.stringify(reply.data) : reply.data;
          // A Response built from a string holds UTF-8 bytes, whatever its header declares.
          // Decoding them as ISO-8859-1 would turn é into Ã©, which is the mistake these cases
          // detect.
          return new Response(data as string, { status: reply.status, headers: reply.headers });
        });
      }
      // Also removes the console spy, which the outer `beforeEach` sets up again.
      afterEach(() => vi.restoreAllMocks());

      it.each([
        ['a JSON type, parsed by the native layer', 'application/json; charset=ISO-8859-1', { ...JOSE }],
        ['a text type, decoded by the native layer', 'text/plain; charset=ISO-8859-1', JSON.stringify(JOSE)],
      ])('with %s, is not decoded a second time', async (_c, contentType, data) => {
        bridgedPlugin({ status: 200, headers: { 'Content-Type': contentType }, data });
        expect((await driver().getMarks(T))?.error).toBe('José Müller');
        expect(logged).toContain('{"success":true,"error":"José Müller"}');
      });

      // The counterpart case: the platform reports native, but the real `fetch` delivers the raw
      // ISO-8859-1 bytes, so here the driver has to decode them itself.
      it('read through the web view itself (a GET), is decoded once by its charset', async () => {
        vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
        vi.unstubAllGlobals();
        answers = [
          {
            body: Buffer.from(JSON.stringify(JOSE), 'latin1'),
            contentType: 'application/json; charset=ISO-8859-1',
          },
        ];
        expect((await driver().getLeaveTypes(T)).error).toBe('José Müller');
      });
    });

    it('drops a reply that comes after the time limit', async () => {
      let reply: (() => void) | undefined;
      nativeRequest((r) => (reply = r));
      // The handlers are attached at once because the call rejects at 500 ms, while the test is
      // still sleeping; without them the rejection would be unhandled.
      const outcome = driver()
        .getMarks(T)
        .then(
          () => 'answered',
          (e: unknown) => (e instanceof RequestError ? e.kind : 'other'),
        );
      // 600 ms is past the driver's 500 ms limit, so the reply is released after the race has been
      // decided.
      await new Promise((resolve) => setTimeout(resolve, 600));
      reply?.();
      expect(await outcome).toBe('timeout');
      // Gives the late exchange time to finish before the log is checked. The start line alone
      // must remain: a dropped reply logs neither status nor body.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(logged).toEqual(['trying student marks']);
    });
  });

  it('reports a refused connection as a network failure', async () => {
    const closed = new ApiDriver({ baseAddress: 'http://127.0.0.1:9/', timeLimitMs: 2000 });
    await expect(closed.getLeaveTypes(T)).rejects.toMatchObject({ kind: 'network' });
  });
});

describe('login', () => {
  // The spaces at the edges show that username and password are sent untrimmed.
  const body = '{"username":"u ","password":" p"}';

  it('a staff account is answered by the first route; no token header is sent', async () => {
    answers = [{ body: '{"success":true,"token":"STFxyz"}' }];
    const reply = await driver().login('u ', ' p');
    expect(reply?.token).toBe('STFxyz');
    expect(seen.map((s) => s.url)).toEqual(['/index.php?r=tuvex-api/api-login']);
    expect(seen[0]!.body).toBe(body);
    // The sign-in passes no token to `send`, which then leaves the header out altogether.
    expect(seen[0]!.headers.token).toBeUndefined();
    expect(logged).toEqual(['trying emp login', '200', '{"success":true,"token":"***"}']);
  });

  it.each([
    [
      '200 with success false',
      200,
      '{"success":false,"error":"Invalid password"}',
      false,
      'Invalid password',
    ],
    ['201', 201, '{"success":true,"token":"STDabc"}', true, ''],
  ])('falls back to the student route, which is accepted on %s', async (_c, code, reply, success, error) => {
    // A readable refusal from the staff route leads on to the student route, whose reply is
    // returned whether or not it reports success.
    answers = [{ body: '{"success":false}' }, { status: code, body: reply }];
    const result = await driver().login('u ', ' p');
    expect(result?.success).toBe(success);
    expect(result?.error).toBe(error);
    expect(seen.map((s) => s.url)).toEqual([
      '/index.php?r=tuvex-api/api-login',
      '/index.php?r=tuvex-api-std/std-api-login',
    ]);
    expect(seen[1]!.body).toBe(body);
    expect(seen[1]!.headers.token).toBeUndefined();
    // An exchange logs three lines, start, status and body, so index 3 is the start of the second
    // one.
    expect(logged[3]).toBe('trying std login');
  });

  it('keeps the password and the new token out of the console, however the reply writes them', async () => {
    // The replies write one letter of the password and one of the `token` key as JSON escapes.
    // Searching the raw text for the plain spelling would miss both, so masking has to recognise
    // the escaped forms while leaving the rest of the line as received.
    answers = [
      { body: '{"success":false,"error":"no staff for [p\\u0077-Secret9]"}' },
      { body: '{"success":true,"tok\\u0065n":"STDesc4ped"}' },
    ];
    const reply = await driver().login('someone', 'pw-Secret9');
    expect(reply?.token).toBe('STDesc4ped');
    expect(logged).toEqual([
      'trying emp login',
      '200',
      '{"success":false,"error":"no staff for [***]"}',
      'trying std login',
      '200',
      '{"success":true,"tok\\u0065n":"***"}',
    ]);
  });

  // Unlike the other operations, the sign-in does not throw on a refused status: a 500 from the
  // staff route moves on to the student route, and a 500 there gives `undefined`. The bodies are
  // not JSON, which does no harm because they are not decoded.
  it('yields nothing when the student route answers 500', async () => {
    answers = [
      { status: 500, body: 'oops' },
      { status: 500, body: 'oops' },
    ];
    expect(await driver().login('a', 'b')).toBeUndefined();
  });

  // A 200 reply is decoded before the fallback is considered, so the parse failure leaves `login`
  // at once and a single request is seen.
  it('does not try the second route when the first reply cannot be read', async () => {
    answers = [{ body: 'not json' }];
    await expect(driver().login('a', 'b')).rejects.toBeInstanceOf(RequestError);
    expect(seen).toHaveLength(1);
  });
});
