// The password field's text menu: while the password is hidden it can be pasted into and selected,
// but not copied or cut; once shown, it can be copied and cut as well.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { passSplash, startApp } from './support';

const field = (page: Page) => page.getByLabel('Password', { exact: true });

/** Whether the field's copy and cut are refused, as the page's own handling decides them. */
function refused(page: Page) {
  return field(page).evaluate((el) => {
    const refuses = (type: 'copy' | 'cut') =>
      !el.dispatchEvent(new ClipboardEvent(type, { bubbles: true, cancelable: true }));
    return { copy: refuses('copy'), cut: refuses('cut') };
  });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('a hidden password takes a paste and a select-all, gives no copy or cut; a shown one gives both', async ({
  page,
}) => {
  await startApp(page);
  await passSplash(page);
  await page.evaluate(() => navigator.clipboard.writeText('kept-before'));

  // Hidden: a paste goes in, select-all selects it all, copy and cut leave it where it is.
  await field(page).focus();
  await page.keyboard.press('Control+V');
  await expect(field(page)).toHaveValue('kept-before');
  await field(page).fill('s3cret');
  await page.keyboard.press('Control+A');
  expect(await field(page).evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 6,
  ]);
  await page.keyboard.press('Control+C');
  await page.keyboard.press('Control+X');
  await expect(field(page)).toHaveValue('s3cret');
  expect(await clipboard(page)).toBe('kept-before');
  expect(await refused(page)).toEqual({ copy: true, cut: true });

  // Shown: the same keys copy and cut.
  await page.getByRole('button', { name: 'Show password' }).click();
  await expect(field(page)).toHaveAttribute('type', 'text');
  expect(await refused(page)).toEqual({ copy: false, cut: false });
  await field(page).focus();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Control+C');
  expect(await clipboard(page)).toBe('s3cret');
  await page.keyboard.press('Control+X');
  await expect(field(page)).toHaveValue('');
  await page.keyboard.press('Control+V');
  await expect(field(page)).toHaveValue('s3cret');

  // Hidden again: refused again.
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(field(page)).toHaveAttribute('type', 'password');
  expect(await refused(page)).toEqual({ copy: true, cut: true });
});
