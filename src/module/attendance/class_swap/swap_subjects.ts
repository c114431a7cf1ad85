// The colleague's subjects offered for a swap, and the identifiers a swap is sent with.
import { asObject, readText, requireWholeNumber } from '../../../networking/json';

export class Subject {
  private constructor(
    readonly subjectNameShort: string,
    readonly subjectName: string,
    readonly subjectAssignmentId: string,
  ) {}

  static fromMap(json: unknown): Subject {
    const obj = asObject(json, 'subject');
    const text = (key: string) => readText(obj, key, `${key} not passed`, `${key} null`);
    return new Subject(text('subject_name_short'), text('subject_name'), text('subject_assignment_id'));
  }
}

export interface SwapIds {
  readonly timeTableId: number;
  readonly empId: number;
  readonly subjectAssignmentId: number;
}

/** The three identifiers of a swap; throws NotAWholeNumberError naming the first that is not one. */
export function swapIdsOf(timeTableId: string, empId: string, subject: Subject): SwapIds {
  return {
    timeTableId: requireWholeNumber('class period id', timeTableId),
    empId: requireWholeNumber("colleague's id", empId),
    subjectAssignmentId: requireWholeNumber("subject's assignment id", subject.subjectAssignmentId),
  };
}

/** The console line of a swap's identifiers, e.g. "5501 77 903". */
export function idsLine(ids: SwapIds): string {
  return `${ids.timeTableId} ${ids.empId} ${ids.subjectAssignmentId}`;
}

export interface SwapOutcome {
  readonly title: string;
  readonly content: string;
  /** True when the swap went through, so both swap pages are closed. */
  readonly swapped: boolean;
}

/** The dialog for the server's answer. */
export function swapOutcome(envelope: { success: boolean; error: string }): SwapOutcome {
  if (!envelope.success) return { title: 'ERROR!', content: envelope.error, swapped: false };
  return { title: 'Class Swapped', content: envelope.error, swapped: true };
}

// The classes whose swap went through while their colleague list was covered by the subject page.
// Closing both pages in one step leaves the page stack half drawn, so the subject page closes
// itself and the colleague list follows once it is back on screen.
const swappedClasses = new WeakSet<object>();

export function noteSwapped(classModel: object): void {
  swappedClasses.add(classModel);
}

/** True once after a swap of this class went through. */
export function takeSwapped(classModel: object): boolean {
  return swappedClasses.delete(classModel);
}
