// The staff member's leave data: kinds of leave with the days left, colleagues, head of department.
import { asObject, type JsonObject, readList, readNumber, readText } from '../../networking/json';

export class LeaveTypes {
  private constructor(
    readonly leaveId: number,
    readonly leaveName: string,
    readonly remainingDaysLeft: number,
  ) {}

  static fromMap(json: unknown): LeaveTypes {
    const obj = asObject(json, 'leave type');
    const model = new LeaveTypes(
      readNumber(obj, 'leave_id', 999, 999, true),
      readText(obj, 'leave_name', 'leave_name', 'leave_name null'),
      readNumber(obj, 'remaining_days_left', 0, 'fail'),
    );
    // Read for their type only.
    readText(obj, 'leave_name_short', 'leave_name_short', 'leave_name_short null');
    readNumber(obj, 'no_of_leave_applied', 0, 'fail');
    return model;
  }
}

export class EmpData {
  private constructor(
    readonly name: string,
    readonly mobile: string,
  ) {}

  static fromMap(json: unknown): EmpData {
    const obj = asObject(json, 'employee');
    const model = new EmpData(
      readText(obj, 'name', 'name', 'name null'),
      readText(obj, 'mobile', 'mobile', 'mobile null'),
    );
    readText(obj, 'email', 'email', 'email null');
    readText(obj, 'emp_id', 'emp_id', 'emp_id null');
    return model;
  }
}

export class HodEmpData {
  private constructor(
    readonly hodName: string,
    readonly hodEmail: string,
    readonly hodMobile: string,
  ) {}

  static fromMap(json: unknown): HodEmpData {
    const obj = asObject(json, 'head of department');
    const model = new HodEmpData(
      readText(obj, 'hod_name', 'hod_name', 'hod_name null'),
      readText(obj, 'hod_email', 'hod_email', 'hod_email null'),
      readText(obj, 'hod_mobile', 'hod_mobile', 'hod_mobile null'),
    );
    readText(obj, 'hod_emp_id', 'hod_emp_id', 'hod_emp_id null');
    return model;
  }
}

/** The kinds of leave that can be applied for from the app. */
export const OFFERED_LEAVE_IDS: readonly number[] = [1, 29, 34];

export interface LeaveData {
  readonly leaveTypes: readonly LeaveTypes[];
  readonly leaveNames: readonly string[];
  readonly employees: readonly EmpData[];
  readonly hodDetails: readonly HodEmpData[];
}

/**
 * The three parts of the reply's data list: "leave_type" in the first element, "emp_list" in the
 * second, "hod_details" in the third. A part that is not there holds nothing; a value of the
 * wrong type fails.
 */
export function readLeaveData(data: readonly unknown[]): LeaveData {
  const part = (index: number, key: string): readonly unknown[] => {
    if (index >= data.length) return [];
    const element: JsonObject = asObject(data[index], `data element ${index + 1}`);
    return readList(element, key);
  };
  const leaveTypes = part(0, 'leave_type')
    .map((entry) => LeaveTypes.fromMap(entry))
    .filter((kind) => OFFERED_LEAVE_IDS.includes(kind.leaveId));
  return {
    leaveTypes,
    leaveNames: leaveTypes.map((kind) => kind.leaveName),
    employees: part(1, 'emp_list').map((entry) => EmpData.fromMap(entry)),
    hodDetails: part(2, 'hod_details').map((entry) => HodEmpData.fromMap(entry)),
  };
}
