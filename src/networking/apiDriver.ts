// The one server client. Every operation is a row of OPERATIONS run by `request`.
import { debugLog, registerSecret } from '../platform/debug_console';
import { decodedByNativeHttp } from '../platform/native_http';
import type { NoRole, Role } from '../role';
import { requestTimeLimitMs, serverBaseAddress } from '../settings';
import { ApiResponse, ApiResponseAuth, ApiResponseListData } from './apiResponse';
import { encodeJson, type JsonBody } from './encode';
import { refusesSession, RequestError } from './failure';
import { withinDepth } from './json';
import { IN_ONE_GO, readJsonInPieces } from './json_in_pieces';

type EnvelopeKind = 'object' | 'list';
type Envelope<K extends EnvelopeKind> = K extends 'object' ? ApiResponse : ApiResponseListData;

interface Operation<K extends EnvelopeKind, S extends boolean> {
  readonly route: string;
  readonly method: 'GET' | 'POST';
  readonly envelope: K;
  readonly successRequired: S;
  readonly startLine: string;
}

/** A refused call yields nothing only where success is required; any other failure throws. */
type Outcome<K extends EnvelopeKind, S extends boolean> = S extends true
  ? Envelope<K> | undefined
  : Envelope<K>;

function op<K extends EnvelopeKind, S extends boolean>(
  route: string,
  method: 'GET' | 'POST',
  envelope: K,
  successRequired: S,
  startLine: string,
): Operation<K, S> {
  return { route, method, envelope, successRequired, startLine };
}

/** Route, method, envelope, whether success is required, and start line of every call. */
export const OPERATIONS = {
  studentTimeTable: op(
    'tuvex-api-std/std-timetable',
    'POST',
    'list',
    false,
    'trying student timetable/calender',
  ),
  staffTimeTable: op('tuvex-api/stf-calender', 'POST', 'list', false, 'trying emp timetable/calender'),
  getAttendance: op('tuvex-api-std/std-attendance', 'POST', 'list', true, 'trying student attendance'),
  getMarks: op('tuvex-api-std/std-ia-marks', 'POST', 'list', true, 'trying student marks'),
  getPaymentTypeDetails: op('tuvex-api-std/payments', 'POST', 'list', true, 'trying to get types of payment'),
  getSTFAttendance: op('tuvex-api/stf-punching-details', 'POST', 'object', true, 'trying staff attendance'),
  getStfTimeTableForMarkingAttendance: op(
    'tuvex-api/stf-timetable',
    'POST',
    'list',
    true,
    'trying staff timetable for marking stu attendance',
  ),
  getStudentListForAttendance: op(
    'tuvex-api/stf-student-list',
    'POST',
    'list',
    false,
    'trying to get student names for marking attendance',
  ),
  sendStudentAttendanceData: op(
    'tuvex-api/stf-submit-attendance',
    'POST',
    'object',
    false,
    'sending student attendance data',
  ),
  getAttendanceReport: op(
    'tuvex-api/stf-attendance-report',
    'POST',
    'object',
    false,
    'getting Attendance Report data',
  ),
  getSwapData: op('tuvex-api/stf-swap', 'GET', 'list', true, 'trying to get swap data'),
  getSubjectsForSTF: op('tuvex-api/stf-subjects', 'POST', 'list', true, 'trying to get subject data'),
  swapClass: op('tuvex-api/stf-swap', 'POST', 'list', false, 'trying to swap class post'),
  getLeaveTypes: op('tuvex-api/stf-leave', 'GET', 'list', false, 'trying to get leave types'),
  getBlockDataForWarden: op(
    'tuvex-api/stf-warden-attendance-block-list',
    'POST',
    'list',
    true,
    'trying to get block data for warden attendance',
  ),
  getFloorDataForWarden: op(
    'tuvex-api/stf-warden-attendance-floor-list',
    'POST',
    'list',
    true,
    'trying to get floor data for warden attendance',
  ),
  getStudentDataForWarden: op(
    'tuvex-api/stf-warden-attendance-student-list',
    'POST',
    'list',
    true,
    'trying to get student data for warden attendance',
  ),
  sendStudentAttendanceDataForWarden: op(
    'tuvex-api/stf-warden-submit-attendance',
    'POST',
    'object',
    false,
    'sending student attendance data for warden',
  ),
  staffDetails: op('tuvex-api/stf-details', 'POST', 'object', true, 'trying staff details'),
  studentDetails: op('tuvex-api-std/std-details', 'POST', 'object', true, 'trying student details'),
} as const;

const CONTENT_TYPE = 'application/json; charset=UTF-8';

interface RawReply {
  readonly status: number;
  readonly text: string;
}

/** Text of a reply body in its declared character set; JSON without one is UTF-8. */
function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function decodeJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text) as unknown;
  } catch {
    throw new RequestError('format', 'The reply is not JSON.');
  }
  // Anything that walks a reply nested without bound would run out of stack further on.
  if (!withinDepth(value)) throw new RequestError('format', 'The reply is nested too deeply.');
  return value;
}

/** As decodeJson; a long reply is read a few milliseconds at a time. */
async function decodeLongJson(text: string): Promise<unknown> {
  if (text.length < IN_ONE_GO) return decodeJson(text);
  const reading = await readJsonInPieces(text);
  if (reading.kind === 'not json') throw new RequestError('format', 'The reply is not JSON.');
  if (reading.kind === 'too deep') throw new RequestError('format', 'The reply is nested too deeply.');
  return reading.value;
}

export interface ApiDriverOptions {
  readonly baseAddress?: string;
  readonly timeLimitMs?: number;
}

/**
 * A reply status other than 200 ends an operation with a RequestError of kind 'status', so that
 * no page can take a failed call for a readable refusal; the sign-in keeps its own status rules.
 */
export class ApiDriver {
  readonly baseUrl: string;
  private readonly timeLimitMs: number;

  constructor(options: ApiDriverOptions = {}) {
    this.baseUrl = `${options.baseAddress ?? serverBaseAddress}index.php?r=`;
    this.timeLimitMs = options.timeLimitMs ?? requestTimeLimitMs;
  }

  /** Sends one request and logs its status and body; throws RequestError when no reply came. */
  private async send(
    address: string,
    method: 'GET' | 'POST',
    token: string | undefined,
    body: JsonBody | undefined,
    logSentBody = false,
  ): Promise<RawReply> {
    const url = new URL(address).toString();
    const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPE };
    if (token !== undefined) headers.token = token;
    const bodyText = body === undefined ? undefined : encodeJson(body);
    const controller = new AbortController();
    // Native HTTP on the phones ignores the abort signal for POST, so the time limit is a race
    // the exchange can lose; a reply that comes after it is dropped.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new RequestError('timeout', 'No answer in time.'));
      }, this.timeLimitMs);
    });
    const exchange = (async (): Promise<RawReply> => {
      const response = await fetch(url, {
        method,
        headers,
        body: bodyText,
        signal: controller.signal,
        // No cookie goes to another origin; to the app's own host the calls go as its other
        // requests do, on the connections it has open (or that the login screen's hint opened):
        // left without them, the sign-in's first call and the home page's second wait for a
        // connection of their own.
        credentials: 'same-origin',
        cache: 'no-store',
      });
      // Decoding native HTTP's text again by the declared charset would garble every letter
      // beyond ASCII of an ISO-8859-1 reply.
      const text = decodedByNativeHttp(response)
        ? await response.text()
        : decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
      return { status: response.status, text };
    })();
    // Whatever the exchange does after losing the race goes nowhere.
    exchange.catch(() => undefined);
    let status: number;
    let text: string;
    try {
      ({ status, text } = await Promise.race([exchange, timeUp]));
    } catch (e) {
      if (e instanceof RequestError) throw e;
      if (controller.signal.aborted) throw new RequestError('timeout', 'No answer in time.');
      throw new RequestError('network', e instanceof Error ? e.message : 'The request failed.');
    } finally {
      clearTimeout(timer);
    }
    if (logSentBody && bodyText !== undefined) debugLog(bodyText);
    debugLog(String(status));
    // debugLog masks every known secret, and learns the token a sign-in reply carries.
    debugLog(text);
    return { status, text };
  }

  private async request<K extends EnvelopeKind, S extends boolean>(
    operation: Operation<K, S>,
    token: string,
    body?: JsonBody,
    query?: { readonly key: string; readonly value: string },
    logSentBody = false,
  ): Promise<Outcome<K, S>> {
    debugLog(operation.startLine);
    const address =
      this.baseUrl + operation.route + (query ? `&${query.key}=${encodeURIComponent(query.value)}` : '');
    const reply = await this.send(address, operation.method, token, body, logSentBody);
    if (reply.status !== 200) {
      throw new RequestError('status', `The reply's status is ${reply.status}.`, reply.status);
    }
    const json = await decodeLongJson(reply.text);
    const envelope = (
      operation.envelope === 'object' ? ApiResponse.fromMap(json) : ApiResponseListData.fromMap(json)
    ) as Envelope<K>;
    if (operation.successRequired && !envelope.success) return undefined as Outcome<K, S>;
    return envelope as Outcome<K, S>;
  }

  /** Two-stage sign-in: the staff route first, then the student route. */
  async login(username: string, password: string): Promise<ApiResponseAuth | undefined> {
    registerSecret(password);
    const body = { username, password };
    debugLog('trying emp login');
    const staff = await this.send(`${this.baseUrl}tuvex-api/api-login`, 'POST', undefined, body);
    if (staff.status === 200) {
      const envelope = ApiResponseAuth.fromMap(decodeJson(staff.text));
      if (envelope.success) return envelope;
    }
    debugLog('trying std login');
    const student = await this.send(`${this.baseUrl}tuvex-api-std/std-api-login`, 'POST', undefined, body);
    if (student.status === 200 || student.status === 201) {
      return ApiResponseAuth.fromMap(decodeJson(student.text));
    }
    return undefined;
  }

  profileData(token: string, role: Role | NoRole): Promise<ApiResponse | undefined> {
    if (role === 'STF') return this.request(OPERATIONS.staffDetails, token);
    if (role === 'STD') return this.request(OPERATIONS.studentDetails, token);
    return Promise.reject(new Error(`Check the role being passed : ${role.none}`));
  }

  getTimeTable(token: string, role: Role | NoRole, month: number, year: number) {
    const operation = role === 'STD' ? OPERATIONS.studentTimeTable : OPERATIONS.staffTimeTable;
    return this.request(operation, token, { month, year });
  }

  getAttendance(token: string) {
    return this.request(OPERATIONS.getAttendance, token);
  }

  getMarks(token: string) {
    return this.request(OPERATIONS.getMarks, token);
  }

  getPaymentTypeDetails(token: string) {
    return this.request(OPERATIONS.getPaymentTypeDetails, token);
  }

  getSTFAttendance(token: string, month: number, year: number) {
    return this.request(OPERATIONS.getSTFAttendance, token, { month, year });
  }

  getStfTimeTableForMarkingAttendance(token: string, month: number, year: number) {
    return this.request(OPERATIONS.getStfTimeTableForMarkingAttendance, token, { month, year });
  }

  getStudentListForAttendance(token: string, timeTableId: string) {
    return this.request(OPERATIONS.getStudentListForAttendance, token, undefined, {
      key: 'time_table_id',
      value: timeTableId,
    });
  }

  /** `presentStatus` and `studentIds` are sent in their insertion order. */
  sendStudentAttendanceData(
    token: string,
    timeTableId: number,
    presentStatus: ReadonlyMap<string, 'P' | 'A'>,
    studentIds: ReadonlyMap<string, number>,
  ) {
    return this.request(OPERATIONS.sendStudentAttendanceData, token, {
      TuvexPrcStudentAttendance: {
        present_status: presentStatus,
        student_ids: studentIds,
        remarks: 'App Attendance',
        description: 'App Attendance',
        time_table_id: timeTableId,
      },
    });
  }

  getAttendanceReport(token: string, timeTableId: string) {
    return this.request(OPERATIONS.getAttendanceReport, token, undefined, {
      key: 'time_table_id',
      value: timeTableId,
    });
  }

  getSwapData(token: string) {
    return this.request(OPERATIONS.getSwapData, token);
  }

  getSubjectsForSTF(token: string, swapId: number, timeTableId: number) {
    return this.request(OPERATIONS.getSubjectsForSTF, token, { swap_id: swapId, time_table_id: timeTableId });
  }

  swapClass(
    token: string,
    timeTableId: number,
    swapId: number,
    subjectAssignmentId: number,
    subjectNameShort: string,
  ) {
    return this.request(OPERATIONS.swapClass, token, {
      subject_assignment_id: subjectAssignmentId,
      swap_id: swapId,
      time_table_id: timeTableId,
      subject_name_short: subjectNameShort,
    });
  }

  getLeaveTypes(token: string) {
    return this.request(OPERATIONS.getLeaveTypes, token);
  }

  getBlockDataForWarden(token: string) {
    return this.request(OPERATIONS.getBlockDataForWarden, token);
  }

  getFloorDataForWarden(token: string, hostelBlockId: number) {
    return this.request(OPERATIONS.getFloorDataForWarden, token, { hostel_block_id: hostelBlockId });
  }

  getStudentDataForWarden(token: string, hostelBlockId: number, hostelFloorId: number) {
    return this.request(OPERATIONS.getStudentDataForWarden, token, {
      hostel_block_id: hostelBlockId,
      hostel_floor_id: hostelFloorId,
    });
  }

  sendStudentAttendanceDataForWarden(
    token: string,
    hostelBlockId: number,
    hostelFloorId: number,
    bedNames: readonly string[],
    studentIds: readonly string[],
    presentStatus: readonly string[],
  ) {
    return this.request(
      OPERATIONS.sendStudentAttendanceDataForWarden,
      token,
      {
        hostel_block_id: hostelBlockId,
        hostel_floor_id: hostelFloorId,
        TuvexStdHostelAttendance: {
          bed_name: bedNames,
          student_ids: studentIds,
          present_status: presentStatus,
        },
      },
      undefined,
      true,
    );
  }
}

/** The app's one server client. */
export const apiDriver = new ApiDriver();

/**
 * For the few callers whose page defines a state for a refused status (the leave page and the
 * login screen's profile fetch): a status failure yields nothing, as a readable refusal does;
 * every other failure stays one, and so does a refused session.
 */
export async function nothingOnStatus<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof RequestError && error.kind === 'status' && !refusesSession(error)) return undefined;
    throw error;
  }
}
