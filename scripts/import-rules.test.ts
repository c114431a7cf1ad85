// The lint's import rules, run on code placed where a file of the app would stand: a feature that
// reaches into another, shared code that reaches into a feature, and a cycle.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * With the root as its working directory, ESLint picks up the repository's own configuration,
 * which is what these tests are about.
 */
const eslint = new ESLint({ cwd: ROOT });
// The first lint loads the parser and the plugins, which takes seconds on a busy machine.
const SLOW = { timeout: 30_000 };

// Warms up the linter outside the tests' own 30 seconds. The probe file need not exist, as its
// text is passed in.
beforeAll(() => eslint.lintText('export {};\n', { filePath: path.join(ROOT, 'src/probe.ts') }), 60_000);

/**
 * Lints code as though it stood at file, a path from the root, and gives the import plugin's
 * messages as "rule: message". Messages of other rules are dropped, so a probe that breaks one of
 * them does not disturb the result; so are messages without a rule id.
 */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId?.startsWith('import-x/'))
    .map((m) => `${m.ruleId}: ${m.message}`);
}

describe('feature boundaries', SLOW, () => {
  // A specifier is resolved from the probe's made-up place: '../marks/marks_screen' from
  // src/module/home lands in src/module/marks, another feature. The list must hold exactly one
  // message, so a second import error fails the case too.
  it.each([
    [
      'a feature from another feature',
      'src/module/home/probe.ts',
      "export { MarksScreen } from '../marks/marks_screen';\n",
    ],
    [
      'an attendance feature from its neighbour',
      'src/module/attendance/class_swap/probe.ts',
      "export { RollSheetProbe } from '../roll_call/roll';\n",
    ],
    [
      'a feature from the rest of the attendance folder',
      'src/module/warden/probe.ts',
      "export const load = () => import('../attendance/attendance_report/attendance_report_screen');\n",
    ],
    [
      'a feature from the dashboard page itself',
      'src/module/home/probe.ts',
      "export { DrawerHandlerScreen } from '../dashboard/drawer_handler_screen';\n",
    ],
    [
      'a feature from the login screen',
      'src/module/profile/probe.ts',
      "export { NewLoginScreen } from '../login/new_login_screen';\n",
    ],
    [
      'a component from a feature',
      'src/components/probe.ts',
      "export { HomeScreen } from '../module/home/home_screen';\n",
    ],
    [
      'shared records from a feature',
      'src/shared/probe.ts',
      "export { PaymentTypes } from '../module/payment/payment_types';\n",
    ],
  ])('refuses %s', async (_name, file, code) => {
    expect(await importErrors(file, code)).toEqual([
      expect.stringMatching(/^import-x\/no-restricted-paths: /),
    ]);
  });

  // An empty list means that no import rule objected. The dashboard folder is not closed as a
  // whole: a feature may take destination from it, while drawer_handler_screen is refused above.
  it.each([
    ['its own folder', 'src/module/home/probe.ts', "export { monthOf } from './home_logic';\n"],
    [
      'shared records',
      'src/module/attendance/class_swap/probe.ts',
      "export { ClassModel } from '../../../shared/calender_model';\n",
    ],
    [
      'the drawer destinations',
      'src/module/home/probe.ts',
      "export { Destination } from '../dashboard/destination';\n",
    ],
    [
      'the app shell hosting a feature',
      'src/module/dashboard/probe.ts',
      "export { HomeScreen } from '../home/home_screen';\n",
    ],
    [
      'the root hosting a feature',
      'src/probe.ts',
      "export { MarksScreen } from './module/marks/marks_screen';\n",
    ],
  ])('lets a file import %s', async (_name, file, code) => {
    expect(await importErrors(file, code)).toEqual([]);
  });
});

describe('import cycles', SLOW, () => {
  // The folder is real, because the plugin reads imported files from disk. It is made inside
  // src/shared while the tests are being collected, under a random suffix, and afterAll removes it
  // even when a test fails.
  const dir = mkdtempSync(path.join(ROOT, 'src/shared/cycle-probe-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are errors, also through a page loaded on demand', async () => {
    // one.ts is written as well as linted as text, so that import('./one') in two.ts resolves and
    // closes the ring from one to two and back.
    writeFileSync(path.join(dir, 'one.ts'), "import { two } from './two';\nexport const one = () => two;\n");
    writeFileSync(path.join(dir, 'two.ts'), "export const two = () => import('./one');\n");
    const errors = await importErrors(
      path.relative(ROOT, path.join(dir, 'one.ts')),
      "import { two } from './two';\nexport const one = () => two;\n",
    );
    expect(errors).toEqual([expect.stringMatching(/^import-x\/no-cycle: /)]);
  });

  it('are not found where there is none', async () => {
    writeFileSync(path.join(dir, 'three.ts'), 'export const three = 3;\n');
    // four.ts exists only as text; the file it imports is the one that has to be on disk.
    const errors = await importErrors(
      path.relative(ROOT, path.join(dir, 'four.ts')),
      "export { three } from './three';\n",
    );
    expect(errors).toEqual([]);
  });
});
