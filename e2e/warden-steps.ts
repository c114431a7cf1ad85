// Steps shared by the hostel roll-call browser tests.
import { type APIRequestContext, expect, type Page, type TestInfo } from '@playwright/test';
import { HOSTEL_BLOCKS } from '../campus-sim/routes/warden';
import { chooseDestination, Sim } from './support';

export const ROUTES = {
  blocks: 'tuvex-api/stf-warden-attendance-block-list',
  floors: 'tuvex-api/stf-warden-attendance-floor-list',
  students: 'tuvex-api/stf-warden-attendance-student-list',
  submit: 'tuvex-api/stf-warden-submit-attendance',
} as const;

/** Signs a fresh warden in and opens the hostel roll call; resolves once the blocks are listed. */
export async function openHostelAttendance(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
  beforeOpening?: (sim: Sim) => Promise<void>,
): Promise<Sim> {
  const sim = Sim.for(request, 'warden', testInfo);
  await sim.signIn(page);
  await beforeOpening?.(sim);
  await chooseDestination(page, 'Hostel Attendance');
  return sim;
}

export const heading = (page: Page) => page.locator('.warden-heading');
export const choices = (page: Page) => page.locator('.warden-choice-name');
export const rows = (page: Page) => page.locator('.hostel-student');
export const marks = (page: Page) => page.locator('.hostel-student .presence-mark');
export const markAll = (page: Page) => page.getByRole('checkbox', { name: /^Mark all \d+ Absent$/ });
export const submitButton = (page: Page) => page.getByRole('button', { name: 'SUBMIT' });
export const dialog = (page: Page) => page.locator('ion-alert.warden-dialog');

/** Taps the block or floor card of that name (outer blanks ignored). */
export async function choose(page: Page, name: string): Promise<void> {
  await page
    .locator('.warden-choice')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
}

export function row(page: Page, bed: string) {
  return rows(page).filter({
    has: page.locator('.hostel-student-title', { hasText: new RegExp(`^${bed} - `) }),
  });
}

export async function expectDialog(page: Page, title: string, content: string): Promise<void> {
  await expect(dialog(page).locator('.alert-title')).toHaveText(title);
  await expect(dialog(page).locator('.alert-message')).toHaveText(content);
}

export async function pressOk(page: Page): Promise<void> {
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Student ids of a demo floor by bed, as the server lists them. */
export function idsByBed(blockId: string, floorId: string): Map<string, string> {
  const floor = HOSTEL_BLOCKS.find((b) => b.id === blockId)?.floors.find((f) => f.id === floorId);
  if (!floor) throw new Error(`No demo floor ${blockId}/${floorId}`);
  return new Map(floor.residents.map((r) => [r.bed_name, r.student_id]));
}

/** Opens the demo's long floor: block "Main", floor "Dormitory", 500 beds. */
export async function openLongFloor(
  page: Page,
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<Sim> {
  const sim = await openHostelAttendance(page, request, testInfo);
  await choose(page, 'Main');
  await choose(page, 'Dormitory');
  return sim;
}
