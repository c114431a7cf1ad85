/*
 * Tests the naming rule in two steps: misnamed is called on plain paths from the repository's
 * root, then the ESLint rule built on it is run on one good and one bad file. The accepted paths
 * include an asset and a root file, which are free of any pattern.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { fileNames, misnamed } from './file-names-rule.mjs';

describe('file names', () => {
  it.each([
    'src/main.tsx',
    'src/module/home/calender_model.ts',
    'src/module/stfLeave/leave_stf_screen.tsx',
    'src/components/server_call_view.test.tsx',
    'src/globals.d.ts',
    'src/networking/apiDriver.ts',
    'src/networking/apiResponse.test.ts',
    'src/networking/use_server_call.ts',
    'src/assets/splashAnimation.gif',
    'campus-sim/payment_site.ts',
    'campus-sim/routes/staff.test.ts',
    'e2e/fault-matrix.e2e.ts',
    'e2e/layout-checks.ts',
    'scripts/bench-blocks.ts',
    'scripts/content-policy.d.mts',
    'eslint.config.js',
  ])('takes %s', (file) => {
    expect(misnamed(file)).toBeUndefined();
  });

  // The expected folder shows which rule answered: src/networking/ must win over src/. In
  // home_screen.Test.tsx the stem passes, and the capital in the ending Test fails.
  it.each([
    ['src/test-setup.ts', 'src/'],
    ['src/components/ServerCallView.tsx', 'src/'],
    ['src/module/home/homeScreen.tsx', 'src/'],
    ['src/module/home/home_screen.Test.tsx', 'src/'],
    ['src/networking/api_Driver.ts', 'src/networking/'],
    ['src/networking/apiClient.ts', 'src/networking/'],
    ['campus-sim/payment-site.ts', 'campus-sim/'],
    ['e2e/fault_matrix.e2e.ts', 'e2e/'],
    ['e2e/FaultMatrix.e2e.ts', 'e2e/'],
    ['scripts/build_test.mjs', 'scripts/'],
    ['src/module/home/_screen.tsx', 'src/'],
  ])('refuses %s by the rule of %s', (file, folder) => {
    expect(misnamed(file)?.folder).toBe(folder);
  });
});

// RuleTester registers its cases through these two, so they are set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
const tester = new RuleTester();
/**
 * The rule works on paths relative to the working directory, so file names are made absolute under
 * it.
 */
const at = (file) => path.join(process.cwd(), file);

tester.run('file-names', fileNames, {
  valid: [{ code: 'export {};', filename: at('src/module/home/home_screen.js') }],
  invalid: [
    {
      code: 'export {};',
      filename: at('src/module/home/HomeScreen.js'),
      errors: [
        {
          messageId: 'misnamed',
          data: { name: 'HomeScreen.js', folder: 'src/', says: 'lower case with underscores' },
        },
      ],
    },
  ],
});
