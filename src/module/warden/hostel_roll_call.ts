// What the hostel roll call sends: the floor's two identifiers as numbers and three parallel
// lists, one entry per listed student in the order shown.
import type { ApiDriver } from '../../networking/apiDriver';
import type { ApiResponse } from '../../networking/apiResponse';
import { failureMessage } from '../../networking/failure';
import { requireWholeNumber } from '../../networking/json';
import { submissionFailure, whatWentWrong } from '../../networking/submission_outcome';
import type { HostelStudent } from './hostel_records';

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

/** A listed student whose record came without an identifier, so the roll call would name nobody. */
export class MissingStudentIdError extends Error {
  constructor(readonly student: string) {
    super(`${student} came without a student identifier, so nothing was sent.`);
    this.name = 'MissingStudentIdError';
  }
}

/**
 * Every listed student, present or not. The ids travel as the texts the server gave, whatever
 * their form; only a record that came without one (its fallback text) stops the send.
 */
export function buildRollCall(ids: FloorIds, students: readonly HostelStudent[]): HostelRollCall {
  for (const s of students) {
    if (!s.hasStudentId) throw new MissingStudentIdError(`${s.bedName} - ${s.studentName}`);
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

/** What the result dialog after a submission says, and whether "OK" starts again at the blocks. */
export interface ResultDialog {
  readonly title: string;
  readonly content: string;
  readonly reload: boolean;
}

export type SubmissionOutcome = { readonly reply: ApiResponse } | { readonly error: unknown };

const NOT_ACCEPTED_STATUS: ResultDialog = {
  title: 'Try again',
  content: 'Something went wrong!!',
  reload: false,
};

const KEPT =
  "Every mark is kept: press SUBMIT again to send the whole floor once more and see the server's answer.";

/** The words of a submission whose outcome the app cannot tell. */
export function notConfirmed(error: unknown): string {
  return `${whatWentWrong(error)}, so the app cannot tell whether this roll call was saved. ${KEPT}`;
}

/**
 * The dialog for a submission's outcome. Once the request may have gone out, only a readable
 * refusal says the roll call was not taken; any other failure may follow one the server kept.
 */
export function submissionDialog(outcome: SubmissionOutcome): ResultDialog {
  if ('error' in outcome) {
    const { error } = outcome;
    switch (submissionFailure(error)) {
      case 'refused':
        return NOT_ACCEPTED_STATUS;
      case 'unknown':
        return { title: 'Not confirmed', content: notConfirmed(error), reload: false };
      case 'notSent':
        return { title: 'Try again', content: failureMessage(error), reload: false };
    }
  }
  const { reply } = outcome;
  if (!reply.success) {
    const content = reply.error.trim() === '' ? 'The roll call was not accepted.' : reply.error;
    return { title: 'Error', content, reload: false };
  }
  return { title: 'Success', content: reply.error, reload: true };
}
