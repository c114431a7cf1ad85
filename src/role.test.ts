/*
 * Checks that only the exact codes "STD" and "STF" read as roles, and that any other text comes
 * back unchanged under `none`.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { isRole, type NoRole, readRole, type Role } from './role';

describe('readRole', () => {
  it.each<[string, string, Role | NoRole]>([
    ['a student', 'STD', 'STD'],
    ['a staff member', 'STF', 'STF'],
    ['another code', 'HOD', { none: 'HOD' }],
    ['another letter case', 'std', { none: 'std' }],
    ['a code with a blank before it', ' ST', { none: ' ST' }],
    ['more than the code', 'STDX', { none: 'STDX' }],
    ['a short code', 'ST', { none: 'ST' }],
    ['nothing', '', { none: '' }],
  ])('%s: "%s"', (_name, code, expected) => {
    const read = readRole(code);
    expect(read).toEqual(expected);
    // A role is a plain string and a non-role an object, so the expected value's type gives the
    // answer.
    expect(isRole(read)).toBe(typeof expected === 'string');
  });

  it('a role is one of the two codes and nothing else', () => {
    // Checked by the type checker, not at run time.
    expectTypeOf<Role>().toEqualTypeOf<'STD' | 'STF'>();
    // @ts-expect-error a code that names no role is no Role
    const other: Role = 'HOD';
    expect(readRole(other)).toEqual({ none: 'HOD' });
  });
});
