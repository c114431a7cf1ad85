// Sign-in and profile routes.
import {
  type AccountKind,
  DEMO_PASSWORD,
  isFull,
  issueToken,
  refused,
  type RouteDefinition,
  type SimReply,
  type Tenant,
  tenantFor,
} from '../core';
import type { SimRegistry } from '../server';

/**
 * The Record type demands an entry for each account kind, so a new kind fails to compile until it
 * has a profile. Ordinary users get these very objects from profileOf, so changing one in place
 * would change it for all of them.
 */
export const PROFILES: Record<AccountKind, Record<string, unknown>> = {
  student: {
    student_name: 'Ananya Rao',
    tuvex_email: 'ananya.rao@velmora.edu.in',
    mobile: '9845012345',
    usn: '1VC21CS042',
    regid: 'VC21CS042',
    institute_name: 'Velmora College of Engineering',
    branch_name: 'Computer Science and Engineering',
    section: '5-A',
    dateofbirth: '2003-04-12',
    date_of_admission: '2021-08-16',
    father_name: 'Raghav Rao',
    parents_mobile: '9845098765',
    current_address: '12, 4th Cross, Jayanagar, Bengaluru 560041',
    permanant_address: '7 Temple Street, Udupi 576101',
    proctor_name: 'Dr. Kiran Menon',
    proctor_email: 'kiran.menon@velmora.edu.in',
    proctor_contact: '9880011223',
    photo: 'photos/student.jpg',
  },
  staff: {
    employee_name: 'Dr. Kiran Menon',
    email: 'kiran.menon@velmora.edu.in',
    mobile: '9880011223',
    empcode: 'EMP1042',
    designation: 'Associate Professor',
    dateofjoining: '2015-07-01',
    institute_name: 'Velmora College of Engineering',
    branch_name: 'Computer Science and Engineering',
    job_type: 'Teaching',
    warden: false,
    photo: 'photos/staff.jpg',
  },
  warden: {
    employee_name: 'Mr. Suresh Patil',
    email: 'suresh.patil@velmora.edu.in',
    mobile: '9900112233',
    empcode: 'EMP0877',
    designation: 'Assistant Professor',
    dateofjoining: '2012-06-18',
    institute_name: 'Velmora College of Engineering',
    branch_name: 'Mechanical Engineering',
    job_type: 'Teaching',
    warden: true,
    photo: 'photos/warden.jpg',
  },
};

/** What a "full" user's profile holds instead: long names and addresses, as some records are. */
const FULL_PROFILES: Record<AccountKind, Record<string, unknown>> = {
  student: {
    student_name: 'Venkatanarasimha Raghavendran Subramaniam',
    tuvex_email: 'venkatanarasimha.subramaniam@students.velmora.edu.in',
    parents_mobile: '+91 98450 98765',
    section: '5-A (Artificial Intelligence and Machine Learning)',
    father_name: 'Raghavendran Subramaniam Venkatachalapathy',
    current_address:
      'No. 1187/B, 14th Main Road, 3rd Block, Near Sri Raghavendra Swamy Mutt, Rajajinagar, Bengaluru, Karnataka 560010',
    permanant_address:
      'Door No. 4-56/2, Sri Lakshmi Venkateshwara Nilaya, Car Street, Near Government High School, Kundapura, Udupi District, Karnataka 576201',
    proctor_name: 'Dr. Jayalakshmi Narasimhamurthy',
    proctor_email: 'jayalakshmi.narasimhamurthy@velmora.edu.in',
  },
  staff: {
    employee_name: 'Dr. Venkatanarasimha Raghavendran',
    email: 'venkatanarasimha.raghavendran@velmora.edu.in',
    designation: 'Associate Professor and Head of the Department',
    branch_name: 'Artificial Intelligence and Machine Learning',
  },
  warden: {
    employee_name: 'Mr. Suryanarayana Chandrashekar Patil',
    email: 'suryanarayana.patil@velmora.edu.in',
    designation: 'Assistant Professor and Chief Warden',
  },
};

/** The profile the server holds for a user. */
export function profileOf(tenant: Tenant): Record<string, unknown> {
  // A full user's fields are laid over the base in a new object, and a key that FULL_PROFILES
  // lacks keeps its base value: a full staff user gets the longer designation but still has
  // empcode EMP1042.
  const base = PROFILES[tenant.kind];
  return isFull(tenant) ? { ...base, ...FULL_PROFILES[tenant.kind] } : base;
}

/**
 * A missing or non-string field becomes an empty string, so a password sent as a number does not
 * match by conversion. readIncoming falls back the same way for the username, so the request is
 * logged under the same name that signIn looks up.
 */
function credentials(body: Record<string, unknown>): { username: string; password: string } {
  return {
    username: typeof body.username === 'string' ? body.username : '',
    password: typeof body.password === 'string' ? body.password : '',
  };
}

/**
 * Looks the tenant up from the body instead of taking it from the handler's context, where
 * dispatch passes undefined for an unknown user.
 */
function signIn(body: Record<string, unknown>, staffRoute: boolean): SimReply {
  const { username, password } = credentials(body);
  const tenant = tenantFor(username);
  // The staff route takes every kind but student, so a warden signs in there and is turned away by
  // the student route.
  const fits = tenant && (staffRoute ? tenant.kind !== 'student' : tenant.kind === 'student');
  if (!tenant || !fits || password !== DEMO_PASSWORD) {
    // An unknown user, the wrong kind of account and a wrong password all get this one reply. Its
    // status is 200, so a client has to read success or token to notice the failure.
    return { status: 200, body: { success: false, error: 'Invalid username or password', token: null } };
  }
  return { status: 200, body: { success: true, error: '', token: issueToken(tenant) } };
}

/**
 * readIncoming looks a route up by the exact text of method, space and route, so letter case
 * matters in these strings.
 */
export const authRoutes: RouteDefinition[] = [
  { route: 'tuvex-api/api-login', method: 'POST', auth: 'none', handler: ({ body }) => signIn(body, true) },
  {
    route: 'tuvex-api-std/std-api-login',
    method: 'POST',
    auth: 'none',
    handler: ({ body }) => signIn(body, false),
  },
  {
    route: 'tuvex-api/stf-details',
    method: 'POST',
    auth: 'staff',
    // tenant is set by now: for a route whose auth is not 'none', signInRefusal has already
    // answered a request without one.
    handler: ({ tenant }) => ({
      status: 200,
      body: { success: true, error: '', data: profileOf(tenant) },
    }),
  },
  {
    route: 'tuvex-api-std/std-details',
    method: 'POST',
    auth: 'any',
    // The route's auth is not limited to students, so the handler checks the kind itself;
    // otherwise a staff token would get a staff profile from the student route.
    handler: ({ tenant }) =>
      tenant.kind === 'student'
        ? { status: 200, body: { success: true, error: '', data: profileOf(tenant) } }
        : refused('Not a student account', {}),
  },
];

export function register(sim: SimRegistry): void {
  for (const def of authRoutes) sim.define(def);
}
