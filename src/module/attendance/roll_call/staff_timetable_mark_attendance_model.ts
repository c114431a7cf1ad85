// One class of the staff timetable offered for a roll call.
import { asObject, readText } from '../../../networking/json';

export class StaffTimetableMarkAttendanceModel {
  private constructor(
    readonly timeTableId: string,
    readonly currentYear: string,
    readonly currentSem: string,
    readonly interval: string,
    readonly sectionShortName: string,
    readonly subjectNameShort: string,
    readonly roomcode: string,
    readonly online: string,
  ) {}

  static fromMap(json: unknown): StaffTimetableMarkAttendanceModel {
    const obj = asObject(json, 'class');
    const text = (key: string, missing: string, nullText: string) => readText(obj, key, missing, nullText);
    const model = new StaffTimetableMarkAttendanceModel(
      text('time_table_id', 'time_table_id NA', 'time_table_id null'),
      text('current_year', 'year NA', 'year null'),
      text('current_sem', 'current_sem NA', 'current_sem null'),
      text('interval', 'interval NA', 'interval null'),
      text('section_short_name', 'section NA', 'section null'),
      text('subject_name_short', 'subject name NA', 'subject name null'),
      text('roomcode', 'roomcode NA', 'roomcode null'),
      text('online', '2', '2'),
    );
    // Read for their type only.
    for (const key of [
      'selected_date',
      'batch_assignment_id',
      'course_branch_short_name',
      'course_short_name',
      'subject_assignment_id',
    ]) {
      text(key, key, key);
    }
    return model;
  }
}
