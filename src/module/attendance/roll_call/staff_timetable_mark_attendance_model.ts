// One class of the staff timetable offered for a roll call.
import { asObject, readText } from '../../../networking/json';

/** Every field of a class offered for a roll call, by name: what the record is made from. */
type StaffTimetableMarkAttendanceModelFields = {
  /**
   * Mapped over the public instance members, so a field added to the class becomes required here
   * and `fromMap` stops compiling until it supplies one.
   */
  readonly [K in keyof StaffTimetableMarkAttendanceModel]: StaffTimetableMarkAttendanceModel[K];
};

export class StaffTimetableMarkAttendanceModel {
  readonly timeTableId: string;
  readonly currentYear: string;
  readonly currentSem: string;
  readonly interval: string;
  readonly sectionShortName: string;
  readonly subjectNameShort: string;
  readonly roomcode: string;
  readonly online: string;

  /**
   * Private, so code outside the class gets a record through `fromMap`, after every key has been
   * checked.
   */
  private constructor(fields: StaffTimetableMarkAttendanceModelFields) {
    this.timeTableId = fields.timeTableId;
    this.currentYear = fields.currentYear;
    this.currentSem = fields.currentSem;
    this.interval = fields.interval;
    this.sectionShortName = fields.sectionShortName;
    this.subjectNameShort = fields.subjectNameShort;
    this.roomcode = fields.roomcode;
    this.online = fields.online;
  }

  static fromMap(json: unknown): StaffTimetableMarkAttendanceModel {
    const obj = asObject(json, 'class');
    // The fallbacks go in the order missing, then null, so the text itself tells the two apart:
    // `{}` gives "year NA", while a null `current_year` gives "year null". `online` is the
    // exception, with "2" for both.
    const text = (key: string, missing: string, nullText: string) => readText(obj, key, missing, nullText);
    const model = new StaffTimetableMarkAttendanceModel({
      timeTableId: text('time_table_id', 'time_table_id NA', 'time_table_id null'),
      currentYear: text('current_year', 'year NA', 'year null'),
      currentSem: text('current_sem', 'current_sem NA', 'current_sem null'),
      interval: text('interval', 'interval NA', 'interval null'),
      sectionShortName: text('section_short_name', 'section NA', 'section null'),
      subjectNameShort: text('subject_name_short', 'subject name NA', 'subject name null'),
      roomcode: text('roomcode', 'roomcode NA', 'roomcode null'),
      online: text('online', '2', '2'),
    });
    // Read for their type only.
    for (const key of [
      'selected_date',
      'batch_assignment_id',
      'course_branch_short_name',
      'course_short_name',
      'subject_assignment_id',
    ]) {
      // The result is dropped; the call matters because it throws on a value that is not text. A
      // missing or null key passes. One throw here rejects the entry, and with it the whole list
      // that `useClassesForMarking` is mapping.
      text(key, key, key);
    }
    return model;
  }
}
