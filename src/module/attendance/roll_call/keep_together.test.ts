/*
 * Checks that keepTogether binds a class name such as 3/5-A into one unbreakable run without
 * changing how the text reads, and that classDesignation builds that name.
 */
import { describe, expect, it } from 'vitest';
import { classDesignation, keepTogether } from './keep_together';

/**
 * Invisible in print, so the expected texts spell it out through this constant.
 */
const WJ = '\u2060';

describe('keepTogether', () => {
  // Joiners go between the characters of the piece, never before its first or after its last, so
  // the words around it can still wrap. Pieces with white space or fewer than two characters leave
  // the text as it was.
  it.each([
    [
      'one occurrence',
      'Attendance marked for OS 3/5-A: 50 present.',
      '3/5-A',
      `Attendance marked for OS 3${WJ}/${WJ}5${WJ}-${WJ}A: 50 present.`,
    ],
    [
      'every occurrence',
      '3/5-A and 3/5-A',
      '3/5-A',
      `3${WJ}/${WJ}5${WJ}-${WJ}A and 3${WJ}/${WJ}5${WJ}-${WJ}A`,
    ],
    [
      'a section with a hyphen of its own',
      'For 2/3-CS-B.',
      '2/3-CS-B',
      `For 2${WJ}/${WJ}3${WJ}-${WJ}C${WJ}S${WJ}-${WJ}B.`,
    ],
    ['a text without the piece', 'Attendance marked successfully', '3/5-A', 'Attendance marked successfully'],
    [
      'a piece with blanks (fallback texts)',
      'year NA/current_sem NA-section NA',
      'year NA/current_sem NA-section NA',
      'year NA/current_sem NA-section NA',
    ],
    ['an empty piece', 'abc', '', 'abc'],
  ])('%s', (_name, text, piece, expected) => {
    expect(keepTogether(text, piece)).toBe(expected);
    // What is shown reads the same once the joiners are taken out.
    expect(keepTogether(text, piece).replaceAll(WJ, '')).toBe(text);
  });
});

describe('classDesignation', () => {
  it('joins year, semester and section as the roll call names the class', () => {
    expect(classDesignation({ currentYear: '3', currentSem: '5', sectionShortName: 'A' })).toBe('3/5-A');
  });
});
