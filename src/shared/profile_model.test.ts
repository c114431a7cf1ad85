/*
 * Checks how a profile reply for a student or a member of staff becomes one common record. The
 * tests pass small replies holding only the keys in question, so the other fields show their
 * fallback texts. They cover which of two keys is taken, the text for a missing or a null value,
 * the special path for the father's name, the placeholder photo and the failure on a wrong JSON
 * type.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../networking/json';
import { placeholderPortrait } from './placeholder_portrait';
import { ProfileModel } from './profile_model';

describe('ProfileModel', () => {
  it('a student reply: name and REGID from the student keys, staff-only fields hold their key names', () => {
    const p = ProfileModel.fromMap({
      student_name: 'Ananya',
      regid: 'VC042',
      tuvex_email: 'a@x',
      usn: '1VC',
    });
    // No designation was sent, so the field holds its own key name; a missing warden flag reads as
    // false.
    expect([p.name, p.empCodeOrRegid, p.email, p.usn, p.designation, p.warden]).toEqual([
      'Ananya',
      'VC042',
      'a@x',
      '1VC',
      'designation',
      false,
    ]);
  });

  it('a staff reply with the warden flag', () => {
    const p = ProfileModel.fromMap({ employee_name: 'Kiran', email: 'k@x', empcode: 'E1', warden: true });
    expect([p.name, p.email, p.empCodeOrRegid, p.warden, p.usn]).toEqual(['Kiran', 'k@x', 'E1', true, 'usn']);
  });

  it('the first key wins when present, even when null', () => {
    // Presence decides, not the value: student_name is there with null, so employee_name is not
    // consulted although it holds a usable name.
    const p = ProfileModel.fromMap({ student_name: null, employee_name: 'Kiran', empcode: null, regid: 'R' });
    expect(p.name).toBe('Name null');
    expect(p.empCodeOrRegid).toBe('empcode null');
  });

  // Compared with toMatchObject, so a row lists only the fields it is about. In the second row the
  // first key of each pair is absent, which is what leads the reading to the null in the second.
  it.each([
    [
      'every key missing',
      {},
      {
        name: 'Name',
        email: 'email',
        usn: 'usn',
        empCodeOrRegid: 'id not found',
        instituteName: 'institute_name not found',
        branchName: 'course not found',
        parentsMobile: 'number not found',
        permanentAddress: 'permanent_address',
      },
    ],
    [
      'nulls of the second keys',
      { institute_name_short: null, course: null, guardian_phone: null, regid: null },
      {
        instituteName: 'institute_name_short null',
        branchName: 'course null',
        parentsMobile: 'guardian_phone null',
        empCodeOrRegid: 'regid null',
      },
    ],
    [
      'nulls of single keys',
      { usn: null, mobile: null, permanant_address: null, section: null },
      {
        usn: 'USN processing',
        mobile: 'mobile null',
        permanentAddress: 'permanent_address null',
        section: 'section null',
      },
    ],
    ['the misspelt address key', { permanant_address: 'Udupi' }, { permanentAddress: 'Udupi' }],
  ])('fallbacks: %s', (_c, json, expected) => {
    expect(ProfileModel.fromMap(json)).toMatchObject(expected);
  });

  // The guardian is consulted only when father_name is present and empty. The capital N in the
  // fourth row tells a missing guardian from an empty one.
  it.each([
    [{}, 'name not found'],
    [{ father_name: 'Raghav' }, 'Raghav'],
    [{ father_name: '', guardian_name: 'Meera' }, 'Meera'],
    [{ father_name: '' }, 'Name not found'],
    [{ father_name: '', guardian_name: '' }, 'name not found'],
  ])('fatherName of %j is %j', (json, expected) => {
    expect(ProfileModel.fromMap(json).fatherName).toBe(expected);
  });

  it('no photo (or a null one) gives the built-in placeholder portrait', () => {
    expect(ProfileModel.fromMap({}).photo).toBe(placeholderPortrait);
    expect(ProfileModel.fromMap({ photo: null }).photo).toBe(placeholderPortrait);
    expect(placeholderPortrait.startsWith('data:image/png;base64,')).toBe(true);
    // A path from the reply is kept as it came; the model does not turn it into a full address.
    expect(ProfileModel.fromMap({ photo: 'photos/a.jpg' }).photo).toBe('photos/a.jpg');
  });

  // Values are not converted: a mobile number sent as a JSON number and the text "true" for warden
  // are both errors.
  it.each([
    [{ mobile: 9845012345 }, 'mobile'],
    [{ warden: 'true' }, 'warden'],
    [{ job_type: 3 }, 'job_type'],
    [{ employee_name: ['x'] }, 'employee_name'],
  ])('a value of the wrong JSON type fails: %j', (json, key) => {
    expect(() => ProfileModel.fromMap(json)).toThrow(FieldTypeError);
    // The message must carry the key in quotes, so the faulty key can be found from the error
    // alone.
    expect(() => ProfileModel.fromMap(json)).toThrow(`"${key}"`);
  });
});
