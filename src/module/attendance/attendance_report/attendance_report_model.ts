// One student's line of an attendance report, and the report's two tabs.
import { asObject, type JsonObject, readList, readText } from '../../../networking/json';
import { compareByName } from '../../../shared/roll_order';

export class StudentModelForAttendanceReport {
  private constructor(
    readonly studentName: string,
    readonly usn: string,
    readonly presentStatus: string,
  ) {}

  static fromMap(json: unknown): StudentModelForAttendanceReport {
    const obj = asObject(json, 'student');
    const model = new StudentModelForAttendanceReport(
      readText(obj, 'student_name', 'name not found', 'Name null'),
      readText(obj, 'usn', 'usn not found', 'usn null'),
      readText(obj, 'present_status', 'present_status not found', 'present_status null'),
    );
    // Read for their type only.
    readText(obj, 'regid', 'regid not found', 'regid null');
    readText(obj, 'subject_name', 'subject_name not found', 'subject_name null');
    return model;
  }
}

export interface AttendanceReport {
  /** Everybody, counted in the heading; a status other than "P" or "A" is in neither tab. */
  readonly students: readonly StudentModelForAttendanceReport[];
  readonly absentStudents: readonly StudentModelForAttendanceReport[];
  readonly presentStudents: readonly StudentModelForAttendanceReport[];
}

/** The report in a reply's data, each list in name order; undefined when it lists no students. */
export function readReport(data: JsonObject): AttendanceReport | undefined {
  const list = readList(data, 'students');
  if (list.length === 0) return undefined;
  const students = list.map((entry) => StudentModelForAttendanceReport.fromMap(entry));
  const presentStudents = students.filter((s) => s.presentStatus === 'P').sort(compareByName);
  const absentStudents = students.filter((s) => s.presentStatus === 'A').sort(compareByName);
  return { students: [...students].sort(compareByName), absentStudents, presentStudents };
}
