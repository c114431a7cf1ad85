// Sign-in and profile routes.
import {
  type AccountKind,
  DEMO_PASSWORD,
  issueToken,
  refused,
  type RouteDefinition,
  type SimReply,
  tenantFor,
} from '../core';
import type { SimRegistry } from '../server';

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

function credentials(body: Record<string, unknown>): { username: string; password: string } {
  return {
    username: typeof body.username === 'string' ? body.username : '',
    password: typeof body.password === 'string' ? body.password : '',
  };
}

function signIn(body: Record<string, unknown>, staffRoute: boolean): SimReply {
  const { username, password } = credentials(body);
  const tenant = tenantFor(username);
  const fits = tenant && (staffRoute ? tenant.kind !== 'student' : tenant.kind === 'student');
  if (!tenant || !fits || password !== DEMO_PASSWORD) {
    return { status: 200, body: { success: false, error: 'Invalid username or password', token: null } };
  }
  return { status: 200, body: { success: true, error: '', token: issueToken(tenant) } };
}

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
    handler: ({ tenant }) => ({
      status: 200,
      body: { success: true, error: '', data: PROFILES[tenant.kind] },
    }),
  },
  {
    route: 'tuvex-api-std/std-details',
    method: 'POST',
    auth: 'any',
    handler: ({ tenant }) =>
      tenant.kind === 'student'
        ? { status: 200, body: { success: true, error: '', data: PROFILES.student } }
        : refused('Not a student account', {}),
  },
];

export function register(sim: SimRegistry): void {
  for (const def of authRoutes) sim.define(def);
}
