// What the hostel roll call sends: the floor's two identifiers as numbers and three parallel
// lists, one entry per listed student in the order shown.
import type { ApiDriver } from '../../networking/apiDriver';
import { NotAWholeNumberError } from '../../networking/failure';
import { parseWholeNumber } from '../../networking/json';
import type { HostelStudent } from './hostel_records';

/** The identifier as a number; throws (so nothing is sent) when it is no whole number. */
export function requireWholeNumber(what: string, text: string): number {
  const n = parseWholeNumber(text);
  if (n === undefined) throw new NotAWholeNumberError(what, text);
  return n;
}

export interface FloorIds {
  readonly hostelBlockId: number;
  readonly hostelFloorId: number;
}

/** The numbers the student fetch and the submission need, from a floor's own two identifiers. */
export function floorIds(hostelBlockId: string, hostelFloorId: string): FloorIds {
  return {
    hostelBlockId: requireWholeNumber('block identifier', hostelBlockId),
    hostelFloorId: requireWholeNumber('floor identifier', hostelFloorId),
  };
}

export interface HostelRollCall extends FloorIds {
  readonly bedNames: readonly string[];
  readonly studentIds: readonly string[];
  readonly presentStatus: readonly ('P' | 'A')[];
}

/**
 * Every listed student, present or not. The ids travel as the texts the server gave, but a
 * fallback such as "student_id null" would record a roll call for nobody, so it stops the send.
 */
export function buildRollCall(ids: FloorIds, students: readonly HostelStudent[]): HostelRollCall {
  for (const s of students) {
    requireWholeNumber(`student identifier of ${s.bedName} - ${s.studentName}`, s.studentId);
  }
  return {
    ...ids,
    bedNames: students.map((s) => s.bedName),
    studentIds: students.map((s) => s.studentId),
    presentStatus: students.map((s) => (s.present ? 'P' : 'A')),
  };
}

export function submitRollCall(apiDriver: ApiDriver, token: string, rollCall: HostelRollCall) {
  return apiDriver.sendStudentAttendanceDataForWarden(
    token,
    rollCall.hostelBlockId,
    rollCall.hostelFloorId,
    rollCall.bedNames,
    rollCall.studentIds,
    rollCall.presentStatus,
  );
}
