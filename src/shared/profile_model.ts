// The signed-in user's profile, for students and staff alike.
import { asObject, has, type JsonObject, readBoolean, readText } from '../networking/json';
import { placeholderPortrait } from './placeholder_portrait';

/** First key if present (even when null), else the second key; with the texts for each case. */
function readPreferred(
  obj: JsonObject,
  first: string,
  second: string,
  missing: string,
  firstNull: string,
  secondNull: string,
): string {
  // A key holding null counts as present, so { student_name: null, employee_name: 'Kiran' } gives
  // "Name null" and not "Kiran". The second key is not even checked for its type in this case.
  if (has(obj, first)) return readText(obj, first, missing, firstNull);
  // Reached only without the first key, so `missing` is the result just when both keys are absent.
  return readText(obj, second, missing, secondNull);
}

/**
 * Prefers the father's name and falls back to the guardian's only when father_name is present but
 * empty: { father_name: '', guardian_name: 'Meera' } gives "Meera". Without father_name the
 * guardian is not looked at. The fallback texts differ in their capital letter, and the tests rely
 * on that.
 */
function readFatherName(obj: JsonObject): string {
  if (!has(obj, 'father_name')) return 'name not found';
  const father = readText(obj, 'father_name', 'name not found', 'father_name null');
  // A null father_name has become "father_name null" by now, which is not empty, so it is returned
  // and the guardian is not tried.
  if (father !== '') return father;
  if (!has(obj, 'guardian_name')) return 'Name not found';
  const guardian = readText(obj, 'guardian_name', 'Name not found', 'guardian_name null');
  return guardian === '' ? 'name not found' : guardian;
}

/** Every field of a profile, by name: what the record is made from. */
type ProfileFields = { readonly [K in keyof ProfileModel]: ProfileModel[K] };

/**
 * Read-only record that only fromMap can create, as the constructor is private. No field is ever
 * null or undefined: a missing or null value is replaced by a text, often the key's own name, so
 * code using the record cannot test for absence and would show "usn" like a real value.
 */
export class ProfileModel {
  readonly name: string;
  readonly email: string;
  /**
   * Either the reply's own text, unchanged, or the built-in portrait as a data URL, so users of it
   * must cope with both forms.
   */
  readonly photo: string;
  readonly mobile: string;
  readonly usn: string;
  readonly warden: boolean;
  /**
   * Holds empcode when the reply has that key, even with null, and otherwise regid.
   */
  readonly empCodeOrRegid: string;
  readonly instituteName: string;
  readonly branchName: string;
  readonly designation: string;
  readonly dateOfJoining: string;
  readonly dateOfBirth: string;
  readonly dateOfAdmission: string;
  readonly proctorName: string;
  readonly fatherName: string;
  readonly parentsMobile: string;
  readonly proctorEmail: string;
  readonly proctorContact: string;
  readonly currentAddress: string;
  readonly permanentAddress: string;
  readonly section: string;

  /**
   * Takes the fields by name because all but one are strings, and a swap of two positional
   * arguments would go unnoticed by the compiler. As ProfileFields is derived from the class, a
   * new field also has to be supplied in fromMap before the code compiles.
   */
  private constructor(fields: ProfileFields) {
    this.name = fields.name;
    this.email = fields.email;
    this.photo = fields.photo;
    this.mobile = fields.mobile;
    this.usn = fields.usn;
    this.warden = fields.warden;
    this.empCodeOrRegid = fields.empCodeOrRegid;
    this.instituteName = fields.instituteName;
    this.branchName = fields.branchName;
    this.designation = fields.designation;
    this.dateOfJoining = fields.dateOfJoining;
    this.dateOfBirth = fields.dateOfBirth;
    this.dateOfAdmission = fields.dateOfAdmission;
    this.proctorName = fields.proctorName;
    this.fatherName = fields.fatherName;
    this.parentsMobile = fields.parentsMobile;
    this.proctorEmail = fields.proctorEmail;
    this.proctorContact = fields.proctorContact;
    this.currentAddress = fields.currentAddress;
    this.permanentAddress = fields.permanentAddress;
    this.section = fields.section;
  }

  /**
   * Reads the whole reply or throws: a single value of the wrong type means no profile at all,
   * while missing and null values merely get their fallback texts.
   */
  static fromMap(json: unknown): ProfileModel {
    const obj = asObject(json, 'data');
    // For keys without an alternative: a missing "mobile" gives "mobile", and a null one gives
    // "mobile null".
    const single = (key: string) => readText(obj, key, key, `${key} null`);
    // Keys are looked up in this order, so the first faulty one is the one reported.
    const name = readPreferred(obj, 'student_name', 'employee_name', 'Name', 'Name null', 'Name null');
    const email = readPreferred(obj, 'tuvex_email', 'email', 'email', 'email null', 'email null');
    const mobile = single('mobile');
    const section = single('section');
    const designation = single('designation');
    const dateOfBirth = single('dateofbirth');
    const dateOfAdmission = single('date_of_admission');
    // The result is dropped on purpose of the type check alone: a job_type of 3 fails the profile
    // although no field holds it.
    single('job_type');
    const proctorContact = single('proctor_contact');
    // Only a real JSON boolean is accepted; the text "true" is an error, and a missing flag means
    // false.
    const warden = readBoolean(obj, 'warden', false);
    const proctorName = single('proctor_name');
    const proctorEmail = single('proctor_email');
    const dateOfJoining = single('dateofjoining');
    const currentAddress = single('current_address');
    // The key is spelled "permanant_address" in the reply, unlike the field and the fallback
    // texts. With the spelling corrected here, a reply holding 'Udupi' under that key would show
    // the fallback instead.
    const permanentAddress = readText(
      obj,
      'permanant_address',
      'permanent_address',
      'permanent_address null',
    );
    const instituteName = readPreferred(
      obj,
      'institute_name',
      'institute_name_short',
      'institute_name not found',
      'institute_name null',
      'institute_name_short null',
    );
    const branchName = readPreferred(
      obj,
      'branch_name',
      'course',
      'course not found',
      'branch_name null',
      'course null',
    );
    const fatherName = readFatherName(obj);
    // The null text of the first key is "parents number null", so it does not follow the pattern
    // of key name plus "null" used for the second.
    const parentsMobile = readPreferred(
      obj,
      'parents_mobile',
      'guardian_phone',
      'number not found',
      'parents number null',
      'guardian_phone null',
    );
    // Null and missing differ here: null reads as "USN processing", a missing key as "usn".
    const usn = readText(obj, 'usn', 'usn', 'USN processing');
    const empCodeOrRegid = readPreferred(
      obj,
      'empcode',
      'regid',
      'id not found',
      'empcode null',
      'regid null',
    );
    // A null photo is as good as none: the placeholder is shown.
    const photo = readText(obj, 'photo', placeholderPortrait, placeholderPortrait);
    return new ProfileModel({
      name,
      email,
      photo,
      mobile,
      usn,
      warden,
      empCodeOrRegid,
      instituteName,
      branchName,
      designation,
      dateOfJoining,
      dateOfBirth,
      dateOfAdmission,
      proctorName,
      fatherName,
      parentsMobile,
      proctorEmail,
      proctorContact,
      currentAddress,
      permanentAddress,
      section,
    });
  }
}
