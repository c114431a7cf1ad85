/*
 * Tests the hostel sort orders by building records from bare names, sorting them and comparing the
 * names read back. Expected lists keep the original case and blanks, since only the sort key is
 * trimmed and lowercased.
 */
import { describe, expect, it } from 'vitest';
import { hostelBlock, hostelFloor } from '../../../testing/replies';
import { sortBlocks, sortFloors, sortStudents } from './hostel_order';
import { Block, Floor, HostelStudent } from './hostel_records';

const block = (block_name: string) => Block.fromMap(hostelBlock({ block_name, hostel_block_id: '1' }));
const floor = (floor_name: string) =>
  Floor.fromMap(hostelFloor({ block_name: 'Main', hostel_block_id: '1', floor_name, hostel_floor_id: '2' }));
const student = (bed_name: string) => HostelStudent.fromMap({ bed_name, student_name: `in ${bed_name}` });

describe('hostel orders', () => {
  // The keys "main", "main annex" and "mainx" sort that way because a blank has a lower code than
  // any letter.
  it.each([
    ['blocks: case and outer blanks ignored', [' North', 'annex', 'Main'], ['annex', 'Main', ' North']],
    ['blocks: blanks inside a name count', ['Main Annex', 'Main', 'MainX'], ['Main', 'Main Annex', 'MainX']],
    [
      'blocks: a missing name sorts by its fallback',
      ['Zeta', 'block_name not passed'],
      ['block_name not passed', 'Zeta'],
    ],
  ])('%s', (_case, names, expected) => {
    expect(sortBlocks(names.map(block)).map((b) => b.blockName)).toEqual(expected);
  });

  // "floor 10" precedes "floor 2" because the first characters that differ are "1" and "2"; "é"
  // has a higher code than "f".
  it.each([
    [
      'floors by character code, not by number',
      ['Floor 2', 'Floor 10', 'floor 1'],
      ['floor 1', 'Floor 10', 'Floor 2'],
    ],
    ['floors: accented letters after plain ones', ['Étage', 'Floor'], ['Floor', 'Étage']],
  ])('%s', (_case, names, expected) => {
    expect(sortFloors(names.map(floor)).map((f) => f.floorName)).toEqual(expected);
  });

  // " B1 " has the key "b1", a prefix of "b10", so it comes first.
  it.each([
    ['beds: B10 before B2', ['B2', 'B10'], ['B10', 'B2']],
    [
      'beds: lower case and blanks ignored',
      ['b3', ' B1 ', 'B11', 'B2', 'B10'],
      [' B1 ', 'B10', 'B11', 'B2', 'b3'],
    ],
  ])('%s', (_case, beds, expected) => {
    expect(sortStudents(beds.map(student)).map((s) => s.bedName)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const given = [block('b'), block('a')];
    // The result is not needed: a sort in place would show up in given.
    sortBlocks(given);
    expect(given.map((b) => b.blockName)).toEqual(['b', 'a']);
  });
});
