// The reply envelopes of the campus server.
import {
  asObject,
  has,
  type JsonObject,
  readBoolean,
  readList,
  readNumber,
  readObject,
  readText,
} from './json';

function checkTokenType(obj: JsonObject): void {
  // Read only to check its type; these envelopes do not keep the token.
  readText(obj, 'token', '', '');
}

/** A reply whose data is one object. */
export class ApiResponse {
  private constructor(
    readonly success: boolean,
    readonly error: string,
    readonly data: JsonObject,
  ) {}

  static fromMap(json: unknown): ApiResponse {
    const obj = asObject(json, 'reply');
    const success = readBoolean(obj, 'success', false);
    const error = readText(obj, 'error', '', '');
    const data = readObject(obj, 'data');
    checkTokenType(obj);
    return new ApiResponse(success, error, data);
  }
}

/** The sign-in reply, which carries the session token. */
export class ApiResponseAuth {
  private constructor(
    readonly success: boolean,
    readonly error: string,
    readonly token: string,
  ) {}

  static fromMap(json: unknown): ApiResponseAuth {
    const obj = asObject(json, 'reply');
    return new ApiResponseAuth(
      readBoolean(obj, 'success', false),
      readText(obj, 'error', '', ''),
      readText(obj, 'token', '', ''),
    );
  }
}

/** A reply whose data is a list, with the student's average attendance. */
export class ApiResponseListData {
  private constructor(
    readonly success: boolean,
    readonly error: string,
    readonly data: readonly unknown[],
    readonly averageAttendance: number,
  ) {}

  static fromMap(json: unknown): ApiResponseListData {
    const obj = asObject(json, 'reply');
    const success = readBoolean(obj, 'success', false);
    const error = readText(obj, 'error', '', '');
    const data = readList(obj, 'data');
    // Present but null is a fault of the reply, unlike a missing key.
    const averageAttendance = has(obj, 'Average_attendance')
      ? readNumber(obj, 'Average_attendance', 0, 'fail')
      : 0;
    checkTokenType(obj);
    return new ApiResponseListData(success, error, data, averageAttendance);
  }
}
