/*
 * Checks that a press of "Mark Attendance" and the status label on a class card follow the same
 * clock rules. Fixed local times go through checkClockRules for the press, and through
 * classTimeState and statusLabel for the label. A table of expected presses, one for each kind of
 * state, links the two, first for chosen moments and then for each minute of a day. The parsing of
 * intervals is tested separately, including what happens once more of them are read than are kept.
 */
import { describe, expect, it } from 'vitest';
import {
  checkClockRules,
  classTimeState,
  type ClockVerdict,
  intervalMinutes,
  statusLabel,
} from './clock_rules';

/**
 * Month 2 is March, as months count from 0. The date is built in local time and the rules read
 * local hours and minutes, so the results do not depend on the machine's time zone.
 */
const at = (hh: number, mm: number, ss = 0) => new Date(2023, 2, 5, hh, mm, ss);
/**
 * BEFORE and AFTER must stay the complete messages: the first table only looks for them inside the
 * content, but the label tests compare the whole verdict.
 */
const BEFORE = 'Attendance can only be taken after the class commences.';
const AFTER = 'Attendance can only be taken during the class interval time.';

describe('clock rules of "Mark Attendance"', () => {
  const interval = '09:00 AM-09:55 AM';
  // A row without a title expects an open class. The end 09:55 is minute 595, and ten minutes of
  // grace make 605, which is 10:05; only a later minute is refused, so 10:05:59 still passes and
  // 10:06 (606) does not. The interval is read before the online flag, which is why an online
  // class with an unreadable interval gets the "unknown" message.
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
      // Only narrows the type, so that title and content can be read; a verdict of another kind
      // has already failed on the line before.
      if (verdict.kind !== 'refused') return;
      expect(verdict.title).toBe(title);
      expect(verdict.content).toContain(content);
    }
  });
});

describe('intervalMinutes', () => {
  it('reads the times before and after the first "-" and ignores what follows a second one', () => {
    // Minutes count from midnight: 9 × 60 = 540 and 9 × 60 + 55 = 595. In the last case 12 AM is
    // hour 0, so 12:05 AM gives 5.
    expect(intervalMinutes('09:00 AM-09:55 AM')).toEqual({ start: 540, end: 595 });
    expect(intervalMinutes('11:15 AM-12:10 PM-extra')).toEqual({ start: 675, end: 730 });
    expect(intervalMinutes('12:05 AM-12:50 AM')).toEqual({ start: 5, end: 50 });
  });
  it('gives nothing for texts that are not two clock times', () => {
    // One unreadable side is enough to give undefined. The first text has no "-" at all, the
    // second lacks AM and PM, the third has an hour out of range, and the last two have an empty
    // side.
    for (const text of ['interval NA', '09:00-09:55', '25:00 AM-09:55 AM', '09:00 AM-', '-09:55 AM']) {
      expect(intervalMinutes(text)).toBeUndefined();
    }
  });
  it('reads each interval as the first time, however many were read in between', () => {
    // Writes a minute of the morning as clock text. Hour 0 is falsy and becomes 12, so 5 gives
    // "12:05 AM"; 699, the highest used here, gives "11:39 AM".
    const clock = (m: number) =>
      `${String(Math.floor(m / 60) || 12).padStart(2, '0')}:${String(m % 60).padStart(2, '0')} AM`;
    // More distinct intervals than are kept, then the first ones again.
    for (let round = 0; round < 2; round++) {
      // Each round reads 1400 distinct texts, two for each of 700 minutes, while the store is
      // emptied on reaching 500. The second round therefore starts with texts that have been
      // dropped and must be parsed again to the same result.
      for (let m = 0; m < 700; m++) {
        expect(intervalMinutes(`${clock(m)}-11:59 AM`)).toEqual({ start: m, end: 719 });
        // An unreadable text is stored too, with undefined as its value, so it takes up room
        // beside the readable ones.
        expect(intervalMinutes(`${clock(m)}-`)).toBeUndefined();
      }
    }
  });
});

describe('the class card status label', () => {
  // What a press shows, written out for each kind of label: the label must never promise another.
  const PRESS_OF_KIND = {
    open: { kind: 'open' },
    notStarted: { kind: 'refused', title: 'Attention!!', content: BEFORE },
    over: { kind: 'refused', title: 'Attention!!', content: AFTER },
    online: { kind: 'refused', title: 'Class is scheduled online!', content: 'Attendance feature disabled.' },
    unknownTime: {
      kind: 'refused',
      title: 'Attention!!',
      content: 'The class time is unknown, so attendance cannot be taken for this class.',
    },
  } as const;

  const labelAt = (online: string, interval: string, now: Date, marked = false) =>
    statusLabel(classTimeState({ online, interval }, now), marked);

  // 14:29:59 is minute 869, one short of the start at 870, so the class has not started. An online
  // class that lies ahead says "Online class" and not its start time, because the online flag is
  // checked before the start.
  it.each([
    ['before the start', '0', '02:30 PM-03:25 PM', at(14, 29, 59), 'notStarted', 'Starts 2:30 PM'],
    ['a morning start', '0', '09:00 AM-09:55 AM', at(7, 0), 'notStarted', 'Starts 9:00 AM'],
    ['a start at noon', '0', '12:00 PM-12:55 PM', at(11, 0), 'notStarted', 'Starts 12:00 PM'],
    ['at the start minute', '0', '09:00 AM-09:55 AM', at(9, 0), 'open', 'Open for roll call'],
    [
      'in the tenth minute after the end',
      '0',
      '09:00 AM-09:55 AM',
      at(10, 5, 59),
      'open',
      'Open for roll call',
    ],
    ['eleven minutes after the end', '0', '09:00 AM-09:55 AM', at(10, 6), 'over', 'Over'],
    ['an online class under way', '1', '09:00 AM-09:55 AM', at(9, 30), 'online', 'Online class'],
    ['an online class ahead', '1', '02:30 PM-03:25 PM', at(9, 30), 'online', 'Online class'],
    ['an unreadable time', '0', 'interval NA', at(9, 30), 'unknownTime', 'Time unknown'],
    ['an unreadable time of an online class', '1', 'interval null', at(9, 30), 'unknownTime', 'Time unknown'],
  ] as const)('%s: %s', (_name, online, interval, now, kind, text) => {
    const label = labelAt(online, interval, now);
    expect(label).toEqual({ kind, marked: false, text });
    // The expected press comes from the table written out above, not from verdictOf, so a change
    // to the rules' messages fails here until the table is changed as well.
    expect(checkClockRules({ online, interval }, now)).toEqual(PRESS_OF_KIND[label.kind]);
  });

  it('tells what a press shows at every minute of the day', () => {
    // The intervals reach the edges of a day. For the one ending at 11:55 PM, grace runs to 1435 +
    // 10 = 1445, past the last minute 1439, so it is never "over"; just after midnight it counts
    // as not started.
    const intervals = [
      '09:00 AM-09:55 AM',
      '12:05 AM-12:50 AM',
      '11:50 PM-11:55 PM',
      '01:00 PM-01:55 PM-x',
      '',
    ];
    // Collected and compared once at the end, so that a failure lists every disagreeing minute out
    // of the 5 × 3 × 1440 cases.
    const disagreements: string[] = [];
    for (const interval of intervals) {
      for (const online of ['0', '1', '2']) {
        for (let minute = 0; minute < 24 * 60; minute++) {
          // Half a minute past, to show that seconds do not count: at 10:05:30 a class that ended
          // at 09:55 is still open.
          const now = at(Math.floor(minute / 60), minute % 60, 30);
          const press = checkClockRules({ online, interval }, now);
          const promised: ClockVerdict = PRESS_OF_KIND[labelAt(online, interval, now).kind];
          const same =
            press.kind === 'open'
              ? promised.kind === 'open'
              : promised.kind === 'refused' &&
                press.title === promised.title &&
                press.content === promised.content;
          if (!same) {
            disagreements.push(`${interval} / ${online} at minute ${minute}`);
          }
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('says "Marked" before the words of the state once a roll call has gone through', () => {
    // A mark changes the text but not the kind: 9:40 is still open, and 10:30 (minute 630, past
    // 605) is still over.
    expect(labelAt('0', '09:00 AM-09:55 AM', at(9, 40), true)).toEqual({
      kind: 'open',
      marked: true,
      text: 'Marked · Open for roll call',
    });
    expect(labelAt('0', '09:00 AM-09:55 AM', at(10, 30), true)).toEqual({
      kind: 'over',
      marked: true,
      text: 'Marked · Over',
    });
  });
});
