// Student routes: internal assessment marks, fee types, and the demo payment pages they link to.
import { escapeHtml, htmlDocument, ok, type Tenant, tenantOfToken } from '../core';
import { SUBJECTS } from '../data/schedule';
import type { SimRegistry } from '../server';
import { PROFILES } from './auth';

/** Marks out of 25 per assessment, in the order of the term's subjects. */
const ASSESSMENTS: readonly { readonly number: number; readonly marks: readonly number[] }[] = [
  { number: 1, marks: [18, 21, 16, 23, 19] },
  { number: 2, marks: [20, 17, 22, 24, 15] },
  { number: 3, marks: [22, 19, 24, 21, 20] },
];

/**
 * The bounds are inclusive and tested from the highest down, so the order of the lines matters. 18
 * of 25 is 72 percent and gives 'B'; anything below 60 gives 'D'.
 */
function grade(percent: number): string {
  if (percent >= 90) return 'S';
  if (percent >= 80) return 'A';
  if (percent >= 70) return 'B';
  if (percent >= 60) return 'C';
  return 'D';
}

/**
 * Marks are matched to SUBJECTS by position alone, so reordering the subjects moves the marks to
 * other subjects.
 */
function marksRecords(assessment: (typeof ASSESSMENTS)[number]): Record<string, string>[] {
  return SUBJECTS.map((subject, i) => {
    // A subject without a mark in the list counts as 0 and so gets grade 'D'.
    const marks = assessment.marks[i] ?? 0;
    // The grade uses this unrounded value; only the text in `percentage` is cut to two decimals,
    // as in '72.00'.
    const percent = (marks / 25) * 100;
    return {
      current_sem: '3',
      current_year: '2',
      grade: grade(percent),
      internal_name: `Internal Assessment ${assessment.number}`,
      internal_name_short: `IA${assessment.number}`,
      marks_obtained_internal: String(marks),
      percentage: percent.toFixed(2),
      subject_code: subject.code,
      subject_name: subject.name,
      subject_name_short: subject.short,
      total_marks_internal: '25',
    };
  });
}

/**
 * The server nests the assessments three levels deep, each one a list of records at data[i][j][k]:
 * here the first two share one inner list and the third stands in an outer list of its own.
 */
export function marksData(): Record<string, string>[][][][] {
  // Takes exactly three assessments. A fourth entry in ASSESSMENTS would be dropped without an
  // error, and removing one would put undefined into the reply despite the assertions below.
  const [ia1, ia2, ia3] = ASSESSMENTS.map(marksRecords);
  // The first assessment is at [0][0][0], the second at [0][0][1] and the third at [1][0][0].
  return [[[ia1!, ia2!]], [[ia3!]]];
}

/**
 * The amount is display text with its currency sign and separators, not a number to calculate
 * with.
 */
interface FeeType {
  readonly title: string;
  readonly payName: string;
  readonly amount: string;
}

/**
 * Each key doubles as the last part of the page address: feeTypes puts it into the link and the
 * /pay/:type route looks it up again. Adding an entry therefore adds both the link and its page.
 */
const FEE_TYPES: Record<string, FeeType> = {
  tuition: {
    title: 'Tuition Fee',
    payName: 'Odd semester 2024-25 tuition fee for B.E. Computer Science and Engineering',
    amount: '₹ 48,500',
  },
  exam: {
    title: 'Examination Fee',
    payName: 'Semester end examination fee, December 2024',
    amount: '₹ 2,350',
  },
};

export function feeTypes(origin: string): { title: string; link: string; payName: string }[] {
  return Object.entries(FEE_TYPES).map(([key, fee]) => ({
    title: fee.title,
    link: `${origin}/pay/${key}`,
    payName: fee.payName,
  }));
}

/**
 * A header that arrives as a list of values is treated as absent, so payingStudent refuses the
 * page.
 */
function headerText(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Who a payment page was opened for, or why it refuses. */
export function payingStudent(
  deviceToken: string | undefined,
  studentToken: string | undefined,
  expectedDeviceToken: string,
): { readonly tenant: Tenant; readonly name: string } | { readonly refusal: string } {
  // The device token is judged first, so a request with neither token gets this refusal and not
  // the one about the student.
  if (deviceToken !== expectedDeviceToken) {
    return { refusal: 'This page was opened without the app’s device token.' };
  }
  const tenant = tenantOfToken(studentToken);
  // A staff user's token does find a tenant, so the kind has to be checked as well.
  if (!tenant || tenant.kind !== 'student') {
    return { refusal: 'This page was opened without a signed-in student.' };
  }
  // The name comes from the shared student profile, not from the tenant, so it is the same for
  // every student.
  return { tenant, name: String(PROFILES.student.student_name) };
}

// Scripts come from this server, not inline, so the page also runs under the app's
// "script-src 'self'" when the app shows it in a frame of its own.
const PAGE_SCRIPT = `document.addEventListener('DOMContentLoaded', function () {
  var state = document.getElementById('script-state');
  if (state) state.textContent = 'Page scripts are running.';
  var form = document.getElementById('pay-form');
  if (!form) return;
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var note = document.getElementById('pay-result');
    if (note) note.textContent = 'Demo only: no money was taken.';
  });
});
`;

/**
 * Placed in the page as an inline style element, which is why the page's policy must allow
 * 'unsafe-inline' for styles.
 */
const PAGE_STYLE = `body{font-family:sans-serif;margin:0;padding:16px;color:#222}
h1{font-size:20px;color:#213a83;margin:0 0 12px}
.who{background:#eef3f7;border-radius:8px;padding:12px;margin:0 0 12px}
.refused{background:#fdecea;color:#8a1c12;border-radius:8px;padding:12px}
button{background:#3d7185;color:#fff;border:0;border-radius:6px;padding:10px 16px;font-size:16px}
.small{color:#666;font-size:13px}`;

/**
 * The origin is escaped because it is built from the request's Host header. The body is inserted
 * as it stands, so callers must escape every value they put into it. The closing paragraph says
 * that scripts are not running until the page script overwrites it.
 */
function page(origin: string, title: string, body: string): string {
  return htmlDocument(
    title,
    `<style>${PAGE_STYLE}</style>
<script src="${escapeHtml(origin)}/pay-assets/page.js"></script>`,
    `${body}
<p id="script-state" class="small">Page scripts are not running.</p>`,
  );
}

/**
 * API calls go through sim.define, which names the kind of user they need. The payment pages are
 * plain routes on the Fastify app instead, so the page handler has to check its tokens itself.
 */
export function register(sim: SimRegistry): void {
  sim.define({
    route: 'tuvex-api-std/std-ia-marks',
    method: 'POST',
    auth: 'student',
    handler: () => ok(marksData()),
  });
  sim.define({
    route: 'tuvex-api-std/payments',
    method: 'POST',
    auth: 'student',
    // The links must be absolute, so they are built on the origin of the current request.
    handler: ({ origin }) => ok(feeTypes(origin)),
  });

  // A payment page whose server drops every connection: for the app's "cannot be reached" state.
  sim.app.route({
    method: ['GET', 'OPTIONS'],
    url: '/pay-unreachable/:type',
    // The socket is closed before anything is written, for OPTIONS as well, so a browser's
    // preflight fails too. Returning reply tells Fastify not to expect a payload from the handler.
    handler: async (request, reply) => {
      request.raw.socket.destroy();
      return reply;
    },
  });

  sim.app.get('/pay-assets/page.js', async (_request, reply) =>
    reply.header('Content-Type', 'text/javascript; charset=UTF-8').send(PAGE_SCRIPT),
  );

  sim.app.route<{ Params: { type: string } }>({
    method: ['GET', 'OPTIONS'],
    url: '/pay/:type',
    handler: async (request, reply) => {
      // A browser's preflight does not carry the custom token headers, so it has to be answered
      // before they are checked.
      if (request.method === 'OPTIONS') return reply.code(204).send();
      const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
      const deviceToken = headerText(request.headers['device-token']);
      const studentToken = headerText(request.headers['x-student-token']);
      const who = payingStudent(deviceToken, studentToken, sim.options.paymentDeviceToken);
      // The type comes from the address. Without the own-property test, a name such as
      // 'constructor' would find an inherited member of the object and pass for a fee.
      const fee = Object.prototype.hasOwnProperty.call(FEE_TYPES, request.params.type)
        ? FEE_TYPES[request.params.type]
        : undefined;
      // Only requests with both tokens accepted are logged, since a refused one has no tenant to
      // log under. The log holds the word 'accepted' in place of the token values. An unknown fee
      // type is logged too, because that check comes later.
      if ('tenant' in who) {
        who.tenant.requests.push({
          at: new Date().toISOString(),
          route: `pay/${request.params.type}`,
          method: request.method,
          query: {},
          headers: { 'device-token': 'accepted', 'x-student-token': 'accepted' },
          bodyText: '',
          body: undefined,
        });
      }
      // Set before the branches so that the refusal, the 404 and the payment page all carry the
      // same headers.
      reply
        .header('Content-Type', 'text/html; charset=UTF-8')
        .header('Cache-Control', 'no-store')
        .header('Content-Security-Policy', "default-src 'self'; style-src 'self' 'unsafe-inline'");
      // Comes before the fee check, so a request without valid tokens gets 403 even when the fee
      // type does not exist.
      if ('refusal' in who) {
        return reply
          .code(403)
          .send(
            page(
              origin,
              'Payment refused',
              `<h1>Payment refused</h1><p class="refused">${escapeHtml(who.refusal)}</p>`,
            ),
          );
      }
      if (!fee) {
        return reply
          .code(404)
          .send(page(origin, 'No such fee', '<h1>No such fee</h1><p>This fee type does not exist.</p>'));
      }
      const regid = String(PROFILES.student.regid);
      return reply.code(200).send(
        page(
          origin,
          fee.title,
          `<h1>${escapeHtml(fee.title)}</h1>
<div class="who">
<p>Paying: <strong>${escapeHtml(who.name)}</strong> (${escapeHtml(regid)})</p>
<p class="small">Device token accepted. Student session accepted.</p>
</div>
<p>${escapeHtml(fee.payName)}</p>
<p>Amount due: <strong>${escapeHtml(fee.amount)}</strong></p>
<form id="pay-form" action="#" method="post"><button type="submit">Pay now</button></form>
<p id="pay-result" class="small"></p>`,
        ),
      );
    },
  });
}
