// The benchmark's big replies, written in the campus server's protocol and handed to the app
// through the demo server's "reply" fault.

const SUBJECTS = [
  ['Design and Analysis of Algorithms', 'DAA'],
  ['Computer Networks', 'CN'],
  ['Database Management Systems', 'DBMS'],
  ['Operating Systems', 'OS'],
  ['Software Engineering', 'SE'],
  ['Theory of Computation', 'TOC'],
  ['Machine Learning', 'ML'],
  ['Cloud Computing', 'CC'],
] as const;

const envelope = (data: unknown) => ({ success: true, error: '', data });

function slot(period: number): string {
  const hour = 8 + period;
  const text = (h: number) => `${String(((h + 11) % 12) + 1).padStart(2, '0')}:00 ${h < 12 ? 'AM' : 'PM'}`;
  return `${text(hour)}-${text(hour + 1)}`;
}

/** A staff timetable month of 31 days with `perDay` classes on each. */
export function monthOfClasses(year: number, month: number, perDay = 8): unknown {
  const days = Array.from({ length: 31 }, (_, d) =>
    Array.from({ length: perDay }, (_, p) => {
      const [name, short] = SUBJECTS[p % SUBJECTS.length]!;
      return {
        time_table_id: String(900_000 + d * 100 + p),
        selected_date: `${year}-${String(month).padStart(2, '0')}-${String(Math.min(d + 1, 28)).padStart(2, '0')}`,
        interval: slot(p),
        section_short_name: String.fromCharCode(65 + (p % 3)),
        attendance_status: p % 2 === 0 ? 'true' : 'false',
        subject_name: name,
        subject_name_short: short,
        batch_short_name: p % 4 === 3 ? 'B1' : 'NA',
        online: p % 5 === 4 ? 'ONLINE' : 'OFFLINE',
        roomcode: `CS-${101 + p}`,
        current_sem: '5',
        current_year: '3',
      };
    }),
  );
  return envelope(days);
}

const FIRST = [
  'Aarav',
  'Bhavana',
  'Chetan',
  'Deepa',
  'Eshan',
  'Farah',
  'Girish',
  'Harini',
  'Imran',
  'Jyothi',
];
const LAST = ['Acharya', 'Bhat', 'Chandra', 'Desai', 'Gowda', 'Hegde', 'Iyer', 'Joshi', 'Kamath', 'Nair'];

/** A name of its own for each place `i` below 2,600. */
function personName(i: number): string {
  return `${FIRST[i % 10]} ${LAST[Math.floor(i / 10) % 10]} ${String.fromCharCode(65 + (Math.floor(i / 100) % 26))}`;
}

export interface RollFixture {
  readonly reply: unknown;
  /** The USN of the first student in name order and in USN order. */
  readonly firstByName: string;
  readonly firstByUsn: string;
}

/** A class of `count` students for the roll-call sheet. */
export function classOfStudents(count: number): RollFixture {
  const students = Array.from({ length: count }, (_, i) => ({
    student_name: personName(i),
    // Listed by the server in neither name nor USN order.
    usn: `1VC21CS${String(((i * 389) % count) + 1).padStart(4, '0')}`,
    student_id: String(70_000 + i),
    regid: `VC21CS${String(i + 1).padStart(4, '0')}`,
  }));
  const by = (key: (s: (typeof students)[number]) => string) =>
    [...students].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))[0]!.usn;
  return {
    reply: envelope(students),
    firstByName: by((s) => s.student_name.trim().toLowerCase()),
    firstByUsn: by((s) => s.usn.trim().toLowerCase()),
  };
}

/** One class running now, for the class picker: from the last minute to half an hour on. */
export function classRunningNow(now: Date): unknown {
  const minutes = now.getHours() * 60 + now.getMinutes();
  const start = Math.max(0, minutes - 1);
  const end = Math.min(23 * 60 + 59, minutes + 30);
  const hhmm = (m: number) => {
    const h = Math.floor(m / 60);
    return `${String(((h + 11) % 12) + 1).padStart(2, '0')}:${String(m % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  };
  return envelope([
    {
      time_table_id: '880001',
      current_year: '3',
      current_sem: '5',
      section_short_name: 'A',
      subject_name_short: 'DAA',
      roomcode: 'LH101',
      interval: `${hhmm(start)}-${hhmm(end)}`,
      online: '0',
      selected_date: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`,
    },
  ]);
}

export interface Colleague {
  readonly name: string;
  readonly empcode: string;
  readonly branch_name_short: string;
}

export interface ColleagueFixture {
  readonly reply: unknown;
  readonly list: readonly Colleague[];
  /** Whether the search finds the colleague by that text: in the name or the code, case ignored. */
  finds(colleague: Colleague, text: string): boolean;
  /** The first row's text, the list in name order, for a search text ('' for everybody). */
  firstWith(text: string): string;
}

/** `count` colleagues for the class swap. */
export function colleagues(count: number): ColleagueFixture {
  const list = Array.from({ length: count }, (_, i) => ({
    name: `Dr. ${personName(i + 3)}`,
    emp_id: String(20_000 + i),
    empcode: `EMP${String(i + 1).padStart(4, '0')}`,
    branch_name_short: ['CSE', 'ECE', 'ME', 'CV', 'ISE'][i % 5]!,
    branch: 'Engineering',
  }));
  const finds = (c: Colleague, text: string) =>
    text === '' || c.name.toLowerCase().includes(text) || c.empcode.toLowerCase().includes(text);
  const key = (c: Colleague) => c.name.trim().toLowerCase();
  return {
    reply: envelope(list),
    list,
    finds,
    firstWith(text) {
      const first = list
        .filter((c) => finds(c, text))
        .sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))[0]!;
      return `${first.name} - ${first.empcode} - ${first.branch_name_short}`;
    },
  };
}

/** A month of 31 days with `perDay` classes each, none marked yet, for the swap buttons. */
export function monthOfSwappableClasses(perDay: number): unknown {
  const month = monthOfClasses(2000, 1, perDay) as { data: Record<string, string>[][] };
  for (const day of month.data) for (const entry of day) entry.attendance_status = 'false';
  return month;
}
