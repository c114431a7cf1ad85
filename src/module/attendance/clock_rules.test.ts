/*
 * Checks the verdict on a "Mark Attendance" press against fixed times of one day, and the parsing
 * of interval texts into minutes that the verdict rests on. The table works at the edges: the last
 * second before the start, the last allowed minute and the one after it, and cases where two rules
 * could apply and one must win.
 */
import { describe, expect, it } from 'vitest';
import { checkClockRules, intervalMinutes } from './clock_rules';

/**
 * Months count from 0, so 2 is March. The time is local, as the rules read local hours, so the
 * results do not depend on the machine's time zone.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2023, 2, 5, hh, mm, ss);
const BEFORE = 'Attendance can only be taken after the class commences.';
const AFTER = 'Attendance can only be taken during the class interval time.';

describe('clock rules of "Mark Attendance"', () => {
  const interval = '09:00 AM-09:55 AM';
  // The class ends at 09:55, minute 595, so the last allowed minute is 605, or 10:05. At 10:05:59
  // the minute is still 605; at 10:06 it is 606 and refused.
  it.each([
    ['08:59', at(8, 59, 59), 'offline', interval, 'Attention!!', BEFORE],
    ['09:00', at(9, 0), 'offline', interval, undefined, undefined],
    ['10:05', at(10, 5), 'offline', interval, undefined, undefined],
    ['10:05:59', at(10, 5, 59), 'offline', interval, undefined, undefined],
    ['10:06', at(10, 6), 'offline', interval, 'Attention!!', AFTER],
    [
      'online, within the class',
      at(9, 30),
      '1',
      interval,
      'Class is scheduled online!',
      'Attendance feature disabled.',
    ],
    [
      'online, before the class',
      at(7, 0),
      '1',
      interval,
      'Class is scheduled online!',
      'Attendance feature disabled.',
    ],
    ['"online" fallback "2" counts as offline', at(9, 30), '2', interval, undefined, undefined],
    ['afternoon class, morning press', at(11, 0), '0', '01:00 PM-01:55 PM', 'Attention!!', BEFORE],
    ['noon is 12 PM, not midnight', at(12, 30), '0', '12:00 PM-12:55 PM', undefined, undefined],
    ['unreadable interval fallback', at(9, 30), '0', 'interval NA', 'Attention!!', 'unknown'],
    ['unreadable interval of an online class', at(9, 30), '1', 'interval null', 'Attention!!', 'unknown'],
    ['only one time', at(9, 30), '0', '09:00 AM', 'Attention!!', 'unknown'],
    ['an empty interval', at(9, 30), '0', '', 'Attention!!', 'unknown'],
  ])('%s', (_name, now, online, intervalText, title, content) => {
    const verdict = checkClockRules(
      { online: online === 'offline' ? '0' : online, interval: intervalText },
      now,
    );
    if (title === undefined) {
      expect(verdict).toEqual({ kind: 'open' });
    } else {
      expect(verdict.kind).toBe('refused');
      // Narrows the type so that title and content can be read below.
      if (verdict.kind !== 'refused') return;
      expect(verdict.title).toBe(title);
      expect(verdict.content).toContain(content);
    }
  });
});

describe('intervalMinutes', () => {
  it('reads the times before and after the first "-" and ignores what follows a second one', () => {
    expect(intervalMinutes('09:00 AM-09:55 AM')).toEqual({ start: 540, end: 595 });
    expect(intervalMinutes('11:15 AM-12:10 PM-extra')).toEqual({ start: 675, end: 730 });
    // The hour 12 AM counts as 0, so 12:05 AM is minute 5.
    expect(intervalMinutes('12:05 AM-12:50 AM')).toEqual({ start: 5, end: 50 });
  });
  it('gives nothing for texts that are not two clock times', () => {
    // The last two texts do split into two pieces, but one piece is empty and does not parse.
    for (const text of ['interval NA', '09:00-09:55', '25:00 AM-09:55 AM', '09:00 AM-', '-09:55 AM']) {
      expect(intervalMinutes(text)).toBeUndefined();
    }
  });
});
