/**
 * Typed surface of the browser lookup: findChromium's answer is one of the facts chromiumAction
 * turns into a step, and ensureChromium carries that step out.
 */
export const DEBIAN_CHROMIUM: string;
export const INSTALL_COMMAND: string;
export function isExecutableFile(file: string): boolean;
export function findChromium(
  env: Record<string, string | undefined>,
  isExecutable?: (file: string) => boolean,
): string | null;
export function isDebian(osRelease: string | undefined): boolean;
export type ChromiumAction =
  | { action: 'use'; path: string }
  | { action: 'install'; command: string }
  | { action: 'stop'; message: string };
export function chromiumAction(facts: {
  found: string | null;
  setting: string | undefined;
  root: boolean;
  debian: boolean;
}): ChromiumAction;
/**
 * Just one of path and problem is set, so testing problem narrows the other.
 */
export function ensureChromium(
  env?: Record<string, string | undefined>,
): { path: string; problem?: undefined } | { path?: undefined; problem: string };
