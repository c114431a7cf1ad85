// The class roll call as the server takes it: two maps keyed by student id, in roll order.
import { requireWholeNumber } from '../../../networking/json';

export interface RollCallSubmission {
  readonly timeTableId: number;
  readonly presentStatus: ReadonlyMap<string, 'P' | 'A'>;
  readonly studentIds: ReadonlyMap<string, number>;
}

/**
 * The maps of a roll in the order shown. A student id given twice keeps the place of its first
 * entry and the mark of its last. Throws NotAWholeNumberError, before anything is sent, when the
 * time-table id or a student id is not a whole number.
 */
export function buildSubmission(
  timeTableId: string,
  roll: readonly { readonly studentId: string; readonly present: boolean }[],
): RollCallSubmission {
  const id = requireWholeNumber('time-table id', timeTableId);
  const presentStatus = new Map<string, 'P' | 'A'>();
  const studentIds = new Map<string, number>();
  for (const student of roll) {
    const studentNumber = requireWholeNumber('student id', student.studentId);
    presentStatus.set(student.studentId, student.present ? 'P' : 'A');
    studentIds.set(student.studentId, studentNumber);
  }
  return { timeTableId: id, presentStatus, studentIds };
}

// Classes whose roll call the server has taken since the class picker opened their sheet.
const markedClasses = new WeakSet<object>();

export function noteMarked(entry: object): void {
  markedClasses.add(entry);
}

/** True once after a roll call of this class went through. */
export function takeMarked(entry: object): boolean {
  return markedClasses.delete(entry);
}
