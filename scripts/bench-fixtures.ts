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
