// The campus server's replies for tests, one typed factory per record: each gives a plain record
// as the server sends it, and a test overrides only the fields its case is about. Shared by the
// unit tests and the browser tests; nothing of the app is imported here, and the app never
// imports this. The demo accounts' profiles are the demo server's own.
import { PROFILES } from '../campus-sim/routes/auth';

/** Any value a JSON reply may hold. */
export type Json = string | number | boolean | null | readonly Json[] | { readonly [key: string]: Json };

/**
 * A record with some of its fields replaced, added, sent as null (the server does that for a
 * field it has no value of) or left out (given as `undefined`).
 */
export type Overrides<T> = { readonly [K in keyof T]?: T[K] | null | undefined } & Readonly<
  Record<string, unknown>
>;

function build<T extends object>(defaults: T, overrides: Overrides<T> = {}): T {
  const record: Record<string, unknown> = { ...defaults, ...overrides };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return record as T;
}

// ---------------------------------------------------------------------------------------------
// Envelopes

export type Envelope<D> = {
  readonly success: boolean;
  readonly error: string;
  readonly data: D;
};

/** A reply that carries data: "success" true, an empty "error". */
export function envelope<D>(data: D, overrides: Overrides<Envelope<D>> = {}): Envelope<D> {
  return build<Envelope<D>>({ success: true, error: '', data }, overrides);
}

export type Refusal = {
  readonly success: false;
  readonly error: string;
  readonly data?: unknown;
};

/** A readable refusal: "success" false with the server's reason, and data only when given. */
export function refusal(error: string, data?: unknown): Refusal {
  return data === undefined ? { success: false, error } : { success: false, error, data };
}

export type AuthReply = {
  readonly success: boolean;
  readonly error: string;
  readonly token: string;
};

/** A sign-in's reply with the session token (its first three letters are the role code). */
export function authReply(overrides: Overrides<AuthReply> = {}): AuthReply {
  return build<AuthReply>(
    { success: true, error: '', token: 'STFfeedc0de0000000000000000000000000000' },
    overrides,
  );
}

// ---------------------------------------------------------------------------------------------
// Profile

export type StudentProfile = {
  readonly student_name: string;
  readonly tuvex_email: string;
  readonly mobile: string;
  readonly usn: string;
  readonly regid: string;
  readonly institute_name: string;
  readonly branch_name: string;
  readonly section: string;
  readonly dateofbirth: string;
  readonly date_of_admission: string;
  readonly father_name: string;
  readonly parents_mobile: string;
  readonly current_address: string;
  readonly permanant_address: string;
  readonly proctor_name: string;
  readonly proctor_email: string;
  readonly proctor_contact: string;
  readonly photo: string;
};

export function studentProfile(overrides: Overrides<StudentProfile> = {}): StudentProfile {
  return build<StudentProfile>({ ...(PROFILES.student as StudentProfile) }, overrides);
}

export type StaffProfile = {
  readonly employee_name: string;
  readonly email: string;
  readonly mobile: string;
  readonly empcode: string;
  readonly designation: string;
  readonly dateofjoining: string;
  readonly institute_name: string;
  readonly branch_name: string;
  readonly job_type: string;
  readonly warden: boolean;
  readonly photo: string;
};

export function staffProfile(overrides: Overrides<StaffProfile> = {}): StaffProfile {
  return build<StaffProfile>({ ...(PROFILES.staff as StaffProfile) }, overrides);
}

// ---------------------------------------------------------------------------------------------
// Home: the month's timetable, and the student's attendance

/** One class of a day of the home page's month. */
export type TimetableEntry = {
  readonly time_table_id: string;
  readonly selected_date: string;
  readonly interval?: string;
  readonly section_short_name: string;
  readonly attendance_status: string;
  readonly subject_name: string;
  readonly subject_name_short: string;
  readonly batch_short_name: string;
  readonly online: string;
  readonly roomcode: string;
  readonly current_sem: string;
  readonly current_year: string;
};

export function timetableEntry(overrides: Overrides<TimetableEntry> = {}): TimetableEntry {
  return build<TimetableEntry>(
    {
      time_table_id: '1',
      selected_date: '2024-10-09',
      interval: '09:00 AM-09:55 AM',
      section_short_name: 'A',
      attendance_status: 'false',
      subject_name: 'Operating Systems',
      subject_name_short: 'OS',
      batch_short_name: 'NA',
      online: 'OFFLINE',
      roomcode: 'LH204',
      current_sem: '5',
      current_year: '3',
    },
    overrides,
  );
}

/** A day that is a holiday: its list holds this one entry. */
export type HolidayEntry = {
  readonly holiday_name: string;
  readonly from_date: string;
};

export function holidayEntry(overrides: Overrides<HolidayEntry> = {}): HolidayEntry {
  return build<HolidayEntry>({ holiday_name: 'Founders Day', from_date: '2024-10-02' }, overrides);
}

/** A month's timetable reply: one list per day, day 1 first, the given days filled. */
export function monthReply(
  length: number,
  filled: Readonly<Record<number, readonly unknown[]>> = {},
): Envelope<unknown[][]> {
  return envelope(Array.from({ length }, (_, i) => [...(filled[i + 1] ?? [])]));
}

/** One subject of the student's attendance. */
export type AttendanceSubject = {
  readonly subject_code: string;
  readonly subject_name: string;
  readonly subject_name_short: string;
  readonly present: string;
  readonly total: string;
  readonly attendance: number;
};

export function attendanceSubject(overrides: Overrides<AttendanceSubject> = {}): AttendanceSubject {
  return build<AttendanceSubject>(
    {
      subject_code: '21CS51',
      subject_name: 'Database Management Systems',
      subject_name_short: 'DBMS',
      present: '20',
      total: '25',
      attendance: 80,
    },
    overrides,
  );
}

export type AttendanceReply = Envelope<readonly unknown[]> & {
  readonly Average_attendance?: number;
};

/** The student's attendance reply: the subjects and the average over them. */
export function attendanceReply(data: readonly unknown[], average?: number): AttendanceReply {
  return average === undefined ? envelope(data) : { ...envelope(data), Average_attendance: average };
}

// ---------------------------------------------------------------------------------------------
// Marks and fees

/** One subject's marks in one internal assessment. */
export type MarksRecord = {
  readonly current_sem: string;
  readonly current_year: string;
  readonly grade: string;
  readonly internal_name: string;
  readonly internal_name_short: string;
  readonly marks_obtained_internal: string;
  readonly percentage: string;
  readonly subject_code: string;
  readonly subject_name: string;
  readonly subject_name_short: string;
  readonly total_marks_internal: string;
};

export function marksRecord(overrides: Overrides<MarksRecord> = {}): MarksRecord {
  return build<MarksRecord>(
    {
      current_sem: '3',
      current_year: '2',
      grade: 'A',
      internal_name: 'Internal Assessment 1',
      internal_name_short: 'IA1',
      marks_obtained_internal: '18',
      percentage: '72.00',
      subject_code: '21CS34',
      subject_name: 'Data Structures',
      subject_name_short: 'DS',
      total_marks_internal: '25',
    },
    overrides,
  );
}

/** One kind of fee the student can pay, with its payment page. */
export type FeeType = {
  readonly title: string;
  readonly link: string;
  readonly payName: string;
};

export function feeType(overrides: Overrides<FeeType> = {}): FeeType {
  return build<FeeType>(
    {
      title: 'Tuition Fee',
      link: 'https://pay.velmora.edu.in/pay/tuition',
      payName: 'Odd semester tuition fee',
    },
    overrides,
  );
}

// ---------------------------------------------------------------------------------------------
// Staff: own punch times, roll calls and the report

export type PunchRecord = {
  readonly date: string;
  readonly start_time: string;
  readonly end_time: string;
};

export function punchRecord(overrides: Overrides<PunchRecord> = {}): PunchRecord {
  return build<PunchRecord>({ date: '2023-03-06', start_time: '08:52 AM', end_time: '05:03 PM' }, overrides);
}

/** A month of the staff member's own attendance: "day1" … "day31" codes, punches and pay days. */
export type PunchingDetails = {
  readonly month: string;
  readonly year: string;
  readonly pay_days: string;
  readonly punching: readonly unknown[];
  readonly [day: `day${number}`]: string;
};

export function punchingDetails(overrides: Overrides<PunchingDetails> = {}): PunchingDetails {
  return build<PunchingDetails>({ month: '3', year: '2023', pay_days: '0', punching: [] }, overrides);
}

/** One class of the class picker (the staff member's classes of the day). */
export type PickerClass = {
  readonly time_table_id: string;
  readonly current_year: string;
  readonly current_sem: string;
  readonly section_short_name: string;
  readonly subject_name_short: string;
  readonly roomcode: string;
  readonly interval?: string;
  readonly online: string;
  readonly selected_date: string;
};

export function pickerClass(overrides: Overrides<PickerClass> = {}): PickerClass {
  return build<PickerClass>(
    {
      time_table_id: '5501',
      current_year: '2',
      current_sem: '3',
      section_short_name: 'B',
      subject_name_short: 'DBMS',
      roomcode: 'LH204',
      interval: '09:00 AM-09:55 AM',
      online: '0',
      selected_date: '2023-03-06',
    },
    overrides,
  );
}

/** One student of a class's roll-call sheet. */
export type RollStudent = {
  readonly student_name: string;
  readonly usn: string;
  readonly student_id: string;
  readonly regid: string;
};

export function rollStudent(overrides: Overrides<RollStudent> = {}): RollStudent {
  return build<RollStudent>(
    { student_name: 'Asha Nair', usn: '1VC21CS001', student_id: '101', regid: 'R1' },
    overrides,
  );
}

/** One student of a class's attendance report. */
export type ReportStudent = {
  readonly student_name: string;
  readonly usn: string;
  readonly regid: string;
  readonly subject_name: string;
  readonly present_status: string;
};

export function reportStudent(overrides: Overrides<ReportStudent> = {}): ReportStudent {
  return build<ReportStudent>(
    {
      student_name: 'Asha Nair',
      usn: '1VC21CS001',
      regid: 'R1',
      subject_name: 'Operating Systems',
      present_status: 'P',
    },
    overrides,
  );
}

/** The attendance report's reply: its data is one object holding the students. */
export function reportReply(
  students: readonly unknown[],
): Envelope<{ readonly students: readonly unknown[] }> {
  return envelope({ students });
}

// ---------------------------------------------------------------------------------------------
// Class swap

export type Colleague = {
  readonly name: string;
  readonly emp_id: string;
  readonly empcode: string;
  readonly branch_name_short: string;
  readonly branch: string;
};

export function colleague(overrides: Overrides<Colleague> = {}): Colleague {
  return build<Colleague>(
    {
      name: 'Dr. Meera Kulkarni',
      emp_id: '1037',
      empcode: 'EMP1037',
      branch_name_short: 'CSE',
      branch: 'Computer Science and Engineering',
    },
    overrides,
  );
}

/** One of a colleague's subjects, offered for the swap. */
export type SwapSubject = {
  readonly subject_name_short: string;
  readonly subject_name: string;
  readonly subject_assignment_id: string;
};

export function swapSubject(overrides: Overrides<SwapSubject> = {}): SwapSubject {
  return build<SwapSubject>(
    { subject_name_short: 'CN', subject_name: 'Computer Networks', subject_assignment_id: '301' },
    overrides,
  );
}

// ---------------------------------------------------------------------------------------------
// Hostel roll call

export type HostelBlock = {
  readonly block_name: string;
  readonly hostel_block_id: string;
};

export function hostelBlock(overrides: Overrides<HostelBlock> = {}): HostelBlock {
  return build<HostelBlock>({ block_name: 'North', hostel_block_id: '12' }, overrides);
}

export type HostelFloor = {
  readonly block_name: string;
  readonly hostel_block_id: string;
  readonly floor_name: string;
  readonly hostel_floor_id: string;
};

export function hostelFloor(overrides: Overrides<HostelFloor> = {}): HostelFloor {
  return build<HostelFloor>(
    { block_name: 'North', hostel_block_id: '12', floor_name: 'First Floor', hostel_floor_id: '1202' },
    overrides,
  );
}

/** One student of a hostel floor's roll call, with the bed. */
export type HostelStudent = {
  readonly student_name: string;
  readonly student_id: string;
  readonly bed_name: string;
  readonly room_name: string;
  readonly usn: string;
  readonly regid: string;
};

export function hostelStudent(overrides: Overrides<HostelStudent> = {}): HostelStudent {
  return build<HostelStudent>(
    {
      student_name: 'Asha Nair',
      student_id: '9001',
      bed_name: 'B1',
      room_name: 'R101',
      usn: '1VC21CS001',
      regid: 'VC21CS001',
    },
    overrides,
  );
}
