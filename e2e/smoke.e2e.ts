/*
 * Signs in a student and expects the name in the DOM, visible or not.
 */
import { expect, test } from '@playwright/test';
import { signIn, uniqueUser } from './support';

test('a student signs in', async ({ page }, testInfo) => {
  await signIn(page, uniqueUser('student', testInfo));
  await expect(page.getByText('Ananya Rao').first()).toBeAttached();
});
