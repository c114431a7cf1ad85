// The attendance of one subject, as the student attendance reply gives it.
import { asObject, readNumber, readText } from '../networking/json';

export class AttendanceModel {
  private constructor(
    /** Percentage of classes attended; a whole number reads as the same real number. */
    readonly attendance: number,
    readonly present: string,
    readonly total: string,
    readonly subjectNameShort: string,
  ) {}

  static fromMap(json: unknown): AttendanceModel {
    const obj = asObject(json, 'subject');
    // Read for their type only.
    readText(obj, 'subject_code', 'subject_code', 'subject_code null');
    readText(obj, 'subject_name', 'subject_name', 'subject_name null');
    return new AttendanceModel(
      readNumber(obj, 'attendance', 0, 'fail'),
      readText(obj, 'present', 'present', 'present null'),
      readText(obj, 'total', 'total', 'total null'),
      readText(obj, 'subject_name_short', 'subject_name_short', 'subject_name_short null'),
    );
  }
}

/** The shortest decimal that reads back as the same number, with at least one digit after the point. */
export function percentText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The subject's line in the legend and the tooltip, e.g. "DBMS - 20/25 ( 80.0% )". */
export function attendanceLabel(model: AttendanceModel): string {
  return `${model.subjectNameShort} - ${model.present}/${model.total} ( ${percentText(model.attendance)}% )`;
}

/** How far a ring is swept: a percentage outside 0 to 100 is drawn at the nearer end. */
export function ringSweep(attendance: number): number {
  return Math.min(100, Math.max(0, attendance));
}
