// The browser tests' `test`: every journey also checks, after its own steps, that the app threw no
// uncaught error, broke no Content-Security-Policy rule, and kept the session token out of the
// console, the address and every storage but the session record.
import { expect, test as base } from '@playwright/test';

export { expect };

const SESSION_KEYS = new Set([
  'CapacitorStorage.token',
  'CapacitorStorage.role',
  'CapacitorStorage.loggedIn',
  'CapacitorStorage.firstTime',
]);
// The demo server's tokens (the role code and 36 hexadecimal digits), the demo password and the
// payment device token: none of them may leave the places they belong to.
const SECRETS = /ST[DF][0-9a-f]{36}|campus123|3f6c2a9e-8b1d-4e7a-9c05-d2b4f1e7a830/;

export const test = base.extend<{ guard: void }>({
  guard: [
    async ({ page }, use) => {
      const pageErrors: string[] = [];
      const violations: string[] = [];
      const consoleLines: string[] = [];
      const addresses: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      page.on('console', (msg) => {
        const text = msg.text();
        consoleLines.push(text);
        if (/Content Security Policy/i.test(text)) violations.push(text);
      });
      page.on('request', (request) => addresses.push(request.url()));
      await use();
      // The app holds its debug lines until the next frames are painted; a page that goes away
      // writes them at once, so that the check below sees every line.
      if (!page.isClosed()) {
        await page.evaluate(() => window.dispatchEvent(new Event('pagehide'))).catch(() => undefined);
      }
      expect(pageErrors, 'uncaught errors in the page').toEqual([]);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
      expect(
        consoleLines.filter((l) => SECRETS.test(l)),
        'console lines with a secret',
      ).toEqual([]);
      expect(
        addresses.filter((a) => SECRETS.test(a)),
        'addresses with a secret',
      ).toEqual([]);
      if (!page.isClosed() && page.url().startsWith('http')) {
        const stored = await page
          .evaluate(() => ({
            local: Object.keys(window.localStorage),
            session: Object.keys(window.sessionStorage),
            cookies: document.cookie,
          }))
          .catch(() => undefined);
        if (stored) {
          expect(
            stored.local.filter((k) => !SESSION_KEYS.has(k)),
            'storage beyond the session record',
          ).toEqual([]);
          expect(stored.session).toEqual([]);
          expect(stored.cookies).toBe('');
        }
      }
    },
    { auto: true },
  ],
});
