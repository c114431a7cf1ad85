/*
 * Checks the roll behind the sheet: its opening order, its two sort orders and the changes of
 * marks. Each function returns a new array and leaves the one it was given alone, so the tests
 * chain results and compare them with earlier rolls. Entries whose mark does not change must
 * remain the very same objects.
 */
import { describe, expect, it } from 'vitest';
import { rollStudent } from '../../../../testing/replies';
import { flipOne, markEverybody, newRoll, type RollEntry, sortRoll } from './roll';
import { StudentDetailsForAttendanceMarking } from './student_details_for_attendance_marking';

/**
 * Keys are places in this list, so bob is 0, Alice 1 and Carol 2, whatever order the roll is shown
 * in.
 */
const three = () =>
  newRoll(
    [
      rollStudent({ student_name: 'bob', usn: 'abc001', student_id: '1' }),
      rollStudent({ student_name: ' Alice', usn: 'ABC002', student_id: '2' }),
      rollStudent({ student_name: 'Carol', usn: 'ABC003', student_id: '3' }),
    ].map((json) => StudentDetailsForAttendanceMarking.fromMap(json)),
  );
const names = (roll: readonly RollEntry[]) => roll.map((e) => e.student.studentName);
const marks = (roll: readonly RollEntry[]) => roll.map((e) => (e.student.present ? 'P' : 'A')).join('');

describe('the roll of the sheet', () => {
  it('opens in name order with everybody present', () => {
    const roll = three();
    // Plain code-unit order would put "Carol" before "bob", as capitals come first; sorting by
    // name must not depend on case.
    expect(names(roll)).toEqual([' Alice', 'bob', 'Carol']);
    expect(marks(roll)).toBe('PPP');
  });

  it('sorts by USN with upper case first, and back by name', () => {
    const byUsn = sortRoll(three(), 'usn');
    expect(byUsn.map((e) => e.student.usn)).toEqual(['ABC002', 'ABC003', 'abc001']);
    expect(names(sortRoll(byUsn, 'name'))).toEqual([' Alice', 'bob', 'Carol']);
  });

  it('flips one student and keeps every other entry as it was', () => {
    const roll = three();
    // The key is taken from the entry because it differs from the position: bob stands at index 1
    // but has key 0, and flipOne looks for the key.
    const bob = roll[1]!.key;
    const flipped = flipOne(roll, bob);
    expect(marks(flipped)).toBe('PAP');
    // toBe asks for the same object, not an equal one; a copied entry would make an unchanged row
    // look new.
    expect(flipped[0]).toBe(roll[0]);
    expect(flipped[2]).toBe(roll[2]);
    expect(marks(flipOne(flipped, bob))).toBe('PPP');
  });

  it('marks everybody absent and present again, a flip in between kept until then', () => {
    const absent = markEverybody(three(), false);
    expect(marks(absent)).toBe('AAA');
    const oneBack = flipOne(absent, absent[2]!.key);
    expect(marks(oneBack)).toBe('AAP');
    const allPresent = markEverybody(oneBack, true);
    expect(marks(allPresent)).toBe('PPP');
    // Carol was already present, so her entry is handed on as it is; only the other two are made
    // anew.
    expect(allPresent[2]).toBe(oneBack[2]);
  });

  it('keeps the marks through a sort', () => {
    const roll = flipOne(three(), 0); // bob, first in the server's list
    expect(sortRoll(roll, 'usn').map((e) => `${e.student.usn}:${e.student.present ? 'P' : 'A'}`)).toEqual([
      'ABC002:P',
      'ABC003:P',
      'abc001:A',
    ]);
  });
});
