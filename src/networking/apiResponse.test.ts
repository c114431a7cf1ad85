/*
 * Checks how the reply envelopes turn parsed JSON into typed fields. Input goes in through the
 * static fromMap, the constructors being private, and each field comes out as read, as a fallback
 * for an absent key, or not at all because a FieldTypeError was thrown. Keys the envelopes do not
 * read have no effect.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse, ApiResponseAuth, ApiResponseListData } from './apiResponse';
import { FieldTypeError } from './json';

describe('reply envelopes', () => {
  it('fall back when keys are missing or null', () => {
    const plain = ApiResponse.fromMap({ data: null });
    expect([plain.success, plain.error, plain.data]).toEqual([false, '', {}]);
    const list = ApiResponseListData.fromMap({ success: true });
    expect([list.success, list.error, list.data, list.averageAttendance]).toEqual([true, '', [], 0]);
    const auth = ApiResponseAuth.fromMap({ success: null, token: null });
    expect([auth.success, auth.token]).toEqual([false, '']);
  });

  it('reads a whole-number average attendance as the same real number', () => {
    expect(ApiResponseListData.fromMap({ Average_attendance: 85 }).averageAttendance).toBe(85);
    expect(ApiResponseListData.fromMap({ Average_attendance: 87.5 }).averageAttendance).toBe(87.5);
  });

  // The builds are functions, so that fromMap runs inside expect; called directly in the table, it
  // would throw before any case ran. The token case covers a field ApiResponse checks but does not
  // keep.
  it.each([
    ['a list where the reply object belongs', () => ApiResponse.fromMap([])],
    ['a null average attendance', () => ApiResponseListData.fromMap({ Average_attendance: null })],
    ['a text "success"', () => ApiResponse.fromMap({ success: 'true' })],
    ['an object where data is a list', () => ApiResponseListData.fromMap({ data: {} })],
    ['a list where data is an object', () => ApiResponse.fromMap({ data: [] })],
    ['a token that is not text', () => ApiResponse.fromMap({ token: 5 })],
  ])('fail on %s', (_case, build) => {
    expect(build).toThrow(FieldTypeError);
  });

  it('ignores unknown fields', () => {
    expect(ApiResponse.fromMap({ success: true, surprise: [1, 2] }).success).toBe(true);
  });
});
