// Timetable records of the home page: one entry, one day, one month.
import { asList, asObject, type JsonObject, readText } from '../networking/json';

/** Every field of a timetable entry, by name (its methods left out): what the record is made from. */
type ClassFields = {
  readonly [
    K in keyof ClassModel as ClassModel[K] extends (...args: never[]) => unknown ? never : K
  ]: ClassModel[K];
};

export class ClassModel {
  readonly timeTableId: string;
  readonly selectedDate: string;
  readonly interval: string;
  readonly sectionShortName: string;
  readonly attendanceStatus: string;
  readonly subjectName: string;
  readonly batchShortName: string;
  readonly online: string;
  readonly roomcode: string;
  readonly currentSem: string;
  readonly currentYear: string;
  readonly holidayName: string;

  private constructor(fields: ClassFields) {
    this.timeTableId = fields.timeTableId;
    this.selectedDate = fields.selectedDate;
    this.interval = fields.interval;
    this.sectionShortName = fields.sectionShortName;
    this.attendanceStatus = fields.attendanceStatus;
    this.subjectName = fields.subjectName;
    this.batchShortName = fields.batchShortName;
    this.online = fields.online;
    this.roomcode = fields.roomcode;
    this.currentSem = fields.currentSem;
    this.currentYear = fields.currentYear;
    this.holidayName = fields.holidayName;
  }

  static fromMap(json: unknown): ClassModel {
    const obj: JsonObject = asObject(json, 'timetable entry');
    const text = (key: string, missing: string, nullText = '') => readText(obj, key, missing, nullText);
    const model = new ClassModel({
      timeTableId: text('time_table_id', 'time_table_id not Present'),
      selectedDate: text('selected_date', 'selected_date not Present'),
      interval: text('interval', 'interval not Present'),
      sectionShortName: text('section_short_name', 'section not Present'),
      attendanceStatus: text('attendance_status', 'false', 'false'),
      subjectName: text('subject_name', 'subject_name not Present'),
      batchShortName: text('batch_short_name', 'batch_short_name not Present'),
      online: text('online', 'online not Present'),
      roomcode: text('roomcode', 'roomcode not Present'),
      currentSem: text('current_sem', 'current_sem not Present'),
      currentYear: text('current_year', 'current_year not Present'),
      holidayName: text('holiday_name', ''),
    });
    // Read for their type only.
    text('subject_name_short', 'subject_name_short not Present');
    text('from_date', 'holiday date not Present');
    return model;
  }

  /** Whether both hold the same texts, as the same day of two replies mostly does. */
  sameAs(other: ClassModel): boolean {
    return (
      this === other ||
      (this.timeTableId === other.timeTableId &&
        this.selectedDate === other.selectedDate &&
        this.interval === other.interval &&
        this.sectionShortName === other.sectionShortName &&
        this.attendanceStatus === other.attendanceStatus &&
        this.subjectName === other.subjectName &&
        this.batchShortName === other.batchShortName &&
        this.online === other.online &&
        this.roomcode === other.roomcode &&
        this.currentSem === other.currentSem &&
        this.currentYear === other.currentYear &&
        this.holidayName === other.holidayName)
    );
  }
}

/** The class of an entry as its card and the swap pages name it: "Class : 2/3-A". */
export function classLine(entry: ClassModel): string {
  return `Class : ${entry.currentYear}/${entry.currentSem}-${entry.sectionShortName}`;
}

export class TimeTablePerDay {
  private constructor(readonly classes: readonly ClassModel[]) {}

  static readonly empty = new TimeTablePerDay([]);

  static fromList(json: unknown): TimeTablePerDay {
    return new TimeTablePerDay(asList(json, 'day').map((entry) => ClassModel.fromMap(entry)));
  }
}

export class Calendar {
  private constructor(readonly days: readonly TimeTablePerDay[]) {}

  /** Day k of the month is element k - 1 of the data list; index 0 is never shown. */
  static fromMap(data: readonly unknown[]): Calendar {
    const days: TimeTablePerDay[] = [TimeTablePerDay.empty];
    for (const element of data) days.push(TimeTablePerDay.fromList(element));
    while (days.length < 32) days.push(TimeTablePerDay.empty);
    return new Calendar(days);
  }

  /** The entries of a day of the month (1 to 31). */
  entriesOf(day: number): readonly ClassModel[] {
    return this.days[day]?.classes ?? [];
  }
}
