// A staff member's own attendance: one month of day codes, punch times and pay days.
import { dateFormatter } from '../../../constants';
import { asList, asObject, FieldTypeError, has, parseWholeNumber, readText } from '../../../networking/json';

export class PunchingModel {
  private constructor(
    readonly endTime: string,
    readonly startTime: string,
    /** "dd-MM-yyyy", or "date not specified" when the server sent none. */
    readonly date: string,
  ) {}

  static fromMap(json: unknown): PunchingModel {
    const obj = asObject(json, 'punching record');
    const endTime = readText(obj, 'end_time', 'end time not specified', 'end time null');
    const startTime = readText(obj, 'start_time', 'start time not specified', 'start time null');
    const raw = readText(obj, 'date', 'date not specified', '2000-01-01');
    let date = raw;
    if (has(obj, 'date')) {
      try {
        date = dateFormatter(raw);
      } catch {
        throw new FieldTypeError('date', 'a date', raw);
      }
    }
    return new PunchingModel(endTime, startTime, date);
  }

  /** The day of the month of the record; undefined when it has no date. */
  get dayOfMonth(): number | undefined {
    return parseWholeNumber(this.date.slice(0, 2));
  }
}

export class StaffAttendanceModel {
  private constructor(
    readonly punching: readonly PunchingModel[],
    /** Position N (1 to 31) holds day N's code; position 0 is always empty. */
    readonly days: readonly string[],
    readonly month: string,
    readonly payDays: string,
    readonly year: string,
  ) {}

  static fromMap(json: unknown): StaffAttendanceModel {
    const obj = asObject(json, 'staff attendance');
    let punching: PunchingModel[] = [];
    if (has(obj, 'punching')) {
      punching = asList(obj.punching, 'punching').map((entry) => PunchingModel.fromMap(entry));
    }
    const days = [''];
    for (let n = 1; n <= 31; n++) days.push(readText(obj, `day${n}`, '', ''));
    return new StaffAttendanceModel(
      punching,
      days,
      readText(obj, 'month', 'month not Present', ''),
      readText(obj, 'pay_days', 'pay_days not Present', ''),
      readText(obj, 'year', 'year not Present', ''),
    );
  }

  /** The code of a day of the month; empty when there is nothing to show. */
  codeOf(dayOfMonth: number): string {
    return this.days[dayOfMonth] ?? '';
  }
}

function punchOf(attendance: StaffAttendanceModel, day: Date): PunchingModel | undefined {
  // Only the day of the month is compared; the records are of the month shown.
  return attendance.punching.find((record) => record.dayOfMonth === day.getDate());
}

/** Punch-in time of a day: the first record of that day of the month, else "NA". */
export function getStartTime(attendance: StaffAttendanceModel, day: Date): string {
  return punchOf(attendance, day)?.startTime ?? 'NA';
}

/** Punch-out time of a day, found as `getStartTime` finds its record. */
export function getEndTime(attendance: StaffAttendanceModel, day: Date): string {
  return punchOf(attendance, day)?.endTime ?? 'NA';
}

/** The pay-days line of the summary card. */
export function payDaysLine(attendance: StaffAttendanceModel): string {
  return `No. of Pay Days for ${attendance.month}/${attendance.year} : ${attendance.payDays}`;
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * What a tap on a day changes: nothing for the selected day or for a day of another month than
 * the focused day the calendar reports; otherwise the tapped day is selected and focused.
 */
export function dayTapOutcome(
  selectedDay: Date | undefined,
  tapped: Date,
  reportedFocus: Date,
): { selectedDay: Date; focusedDay: Date } | undefined {
  if (selectedDay && sameDay(selectedDay, tapped)) return undefined;
  if (!sameMonth(tapped, reportedFocus)) return undefined;
  return { selectedDay: tapped, focusedDay: reportedFocus };
}

/** The punch lines are for the selected day, shown while it is also the focused day. */
export function showsPunchLines(selectedDay: Date | undefined, focusedDay: Date): boolean {
  return selectedDay !== undefined && sameDay(selectedDay, focusedDay);
}
