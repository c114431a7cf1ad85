// The demo staff member's teaching timetable and the demo student's class, made for any date.
// Today's periods are laid around the tenant's present moment, so that at any hour one class is
// over and marked, one is over and closed for marking, one is under way, one is ahead and one
// ahead is online.
import { isFull, nowOf, type SwapRecord, type Tenant } from '../core';

export interface Subject {
  readonly name: string;
  readonly short: string;
  readonly code: string;
  readonly assignmentId: number;
}

export const SUBJECTS: readonly Subject[] = [
  { name: 'Database Management Systems', short: 'DBMS', code: '21CS53', assignmentId: 901 },
  { name: 'Computer Networks', short: 'CN', code: '21CS52', assignmentId: 902 },
  { name: 'Operating Systems', short: 'OS', code: '21CS44', assignmentId: 903 },
  { name: 'Software Engineering', short: 'SE', code: '21CS61', assignmentId: 904 },
  { name: 'Theory of Computation', short: 'TOC', code: '21CS51', assignmentId: 905 },
];

/** Electives of the "full" day: long names, as the college's catalogue writes them. */
export const LONG_SUBJECTS: readonly Subject[] = [
  {
    name: 'Artificial Intelligence and Machine Learning Laboratory',
    short: 'AIML-LAB',
    code: '21CSL66',
    assignmentId: 906,
  },
  {
    name: 'Object Oriented Modelling and Design Patterns',
    short: 'OOMD',
    code: '21CS641',
    assignmentId: 907,
  },
  { name: 'Cryptography and Network Security', short: 'CNS', code: '21CS743', assignmentId: 908 },
];

export interface Period {
  readonly timeTableId: number;
  readonly date: Date; // local midnight of the day
  readonly slot: number;
  readonly startMin: number; // minutes after midnight
  readonly endMin: number;
  readonly subject: Subject;
  readonly year: string;
  readonly sem: string;
  readonly section: string;
  readonly batch: string;
  readonly online: boolean;
  readonly roomcode: string;
  readonly hasInterval: boolean;
  readonly marked: boolean;
  readonly swap?: SwapRecord;
}

export function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isoDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** "09:00 AM" for 540 minutes after midnight (wrapped into one day). */
export function clockText(minutes: number): string {
  const m = ((minutes % 1440) + 1440) % 1440;
  const h24 = Math.floor(m / 60);
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(h12)}:${p(m % 60)} ${h24 < 12 ? 'AM' : 'PM'}`;
}

export function intervalText(p: Period): string {
  return `${clockText(p.startMin)}-${clockText(p.endMin)}`;
}

/**
 * The holiday of a date, if it is one: the 15th of every month, or Monday the 16th when the 15th
 * is a Sunday, so that every month has one.
 */
export function holidayOn(date: Date): string | undefined {
  const onThe15th = date.getDate() === 15 && date.getDay() !== 0;
  const movedToMonday = date.getDate() === 16 && date.getDay() === 1;
  if (onThe15th || movedToMonday) return '  Founders\u2019 Day  ';
  return undefined;
}

function idOf(date: Date, slot: number): number {
  return Number(
    `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}${slot}`,
  );
}

/** The date and slot a timetable id stands for. */
export function decodeId(id: number): { date: Date; slot: number } | undefined {
  const text = String(id);
  if (!/^\d{9}$/.test(text)) return undefined;
  const date = new Date(Number(text.slice(0, 4)), Number(text.slice(4, 6)) - 1, Number(text.slice(6, 8)));
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, slot: Number(text.slice(8)) };
}

interface SlotPlan {
  start: number;
  length: number;
  subject: number;
  /** A subject of LONG_SUBJECTS instead. */
  long?: boolean;
  online?: boolean;
  batch?: string;
  noInterval?: boolean;
  class: keyof typeof CLASSES;
}

const WEEKDAY_PLAN: readonly SlotPlan[] = [
  { start: 9 * 60, length: 55, subject: 0, class: 'A' },
  { start: 10 * 60, length: 55, subject: 1, class: 'B', batch: 'B1' },
  { start: 11 * 60 + 15, length: 55, subject: 2, class: 'A' },
  { start: 14 * 60, length: 55, subject: 3, class: 'A', online: true },
];

const SATURDAY_PLAN: readonly SlotPlan[] = [
  { start: 9 * 60, length: 55, subject: 4, class: 'A' },
  { start: 10 * 60, length: 55, subject: 0, class: 'B', noInterval: true },
];

function todayPlan(now: Date, full: boolean): SlotPlan[] {
  const minute = now.getHours() * 60 + now.getMinutes();
  const at = (offset: number) => Math.floor((minute + offset) / 5) * 5;
  const plan: SlotPlan[] = [
    { start: at(-180), length: 55, subject: 0, class: 'A' },
    { start: at(-95), length: 55, subject: 1, class: 'B', batch: 'B1' },
    { start: at(-20), length: 55, subject: 2, class: 'A' },
    { start: at(60), length: 55, subject: 3, class: 'B' },
    { start: at(150), length: 55, subject: 4, class: 'A', online: true },
  ];
  if (!full) return plan;
  // Three more, later in the day, in the seminar hall and the laboratory.
  return [
    ...plan,
    { start: at(215), length: 110, subject: 0, long: true, class: 'L', batch: 'AIML-B2' },
    { start: at(335), length: 55, subject: 1, long: true, class: 'S' },
    { start: at(400), length: 55, subject: 2, long: true, class: 'S' },
  ];
}

const CLASSES = {
  A: { year: '3', sem: '5', section: 'A', room: 'LH204' },
  B: { year: '2', sem: '3', section: 'B', room: 'LH108' },
  L: { year: '3', sem: '6', section: 'A', room: 'AIML Lab 2 (Block C)' },
  S: { year: '4', sem: '7', section: 'B', room: 'Sir M. Visvesvaraya Seminar Hall' },
} as const;

/** The staff member's periods of a day, with roll calls and swaps of this tenant applied. */
export function periodsOn(tenant: Tenant, day: Date): Period[] {
  const date = dayStart(day);
  const now = nowOf(tenant);
  if (date.getDay() === 0 || holidayOn(date)) return [];
  const today = sameDay(date, now);
  const plan = today ? todayPlan(now, isFull(tenant)) : date.getDay() === 6 ? SATURDAY_PLAN : WEEKDAY_PLAN;
  return plan.map((slot, index) => {
    const timeTableId = idOf(date, index + 1);
    const cls = CLASSES[slot.class];
    const end = new Date(date.getTime() + (slot.start + slot.length) * 60_000);
    // Earlier days' even slots were marked; today only the first class, unless the app marks more.
    const seededMark = today ? index === 0 : end < now && index % 2 === 0;
    const swap = tenant.swaps.get(timeTableId);
    return {
      timeTableId,
      date,
      slot: index + 1,
      startMin: slot.start,
      endMin: slot.start + slot.length,
      subject: swap
        ? {
            name: swap.subjectName,
            short: swap.subjectNameShort,
            code: '',
            assignmentId: swap.subjectAssignmentId,
          }
        : (slot.long ? LONG_SUBJECTS : SUBJECTS)[slot.subject]!,
      year: cls.year,
      sem: cls.sem,
      section: cls.section,
      batch: slot.batch ?? 'NA',
      online: slot.online ?? false,
      roomcode: cls.room,
      hasInterval: !slot.noInterval,
      marked: seededMark || tenant.rollCalls.has(timeTableId),
      swap,
    };
  });
}

/** The period a timetable id stands for, if the tenant has one. */
export function periodById(tenant: Tenant, id: number): Period | undefined {
  const decoded = decodeId(id);
  if (!decoded) return undefined;
  return periodsOn(tenant, decoded.date).find((p) => p.timeTableId === id);
}

/** Start and end of a period as moments. */
export function periodMoments(p: Period): { start: Date; end: Date } {
  return {
    start: new Date(p.date.getTime() + p.startMin * 60_000),
    end: new Date(p.date.getTime() + p.endMin * 60_000),
  };
}

/** Days of a month, 1 to its last. */
export function daysOfMonth(month: number, year: number): Date[] {
  const count = new Date(year, month, 0).getDate();
  return Array.from({ length: count }, (_, i) => new Date(year, month - 1, i + 1));
}
