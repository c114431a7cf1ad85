// One student on the roll-call sheet.
import { asObject, readText } from '../../../networking/json';

export class StudentDetailsForAttendanceMarking {
  private constructor(
    readonly studentName: string,
    readonly usn: string,
    readonly studentId: string,
    readonly present: boolean,
  ) {}

  /** Every student starts present. */
  static fromMap(json: unknown): StudentDetailsForAttendanceMarking {
    const obj = asObject(json, 'student');
    const model = new StudentDetailsForAttendanceMarking(
      readText(obj, 'student_name', 'name not found', 'Name null'),
      readText(obj, 'usn', 'usn not found', 'usn null'),
      readText(obj, 'student_id', 'student_id not found', 'student_id null'),
      true,
    );
    // Read for its type only.
    readText(obj, 'regid', 'regid not found', 'regid null');
    return model;
  }

  /** The same student with another mark; the record itself never changes. */
  withPresent(present: boolean): StudentDetailsForAttendanceMarking {
    return present === this.present
      ? this
      : new StudentDetailsForAttendanceMarking(this.studentName, this.usn, this.studentId, present);
  }
}
