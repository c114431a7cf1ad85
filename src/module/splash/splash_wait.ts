// The splash's fixed waits, as timers that any part of the start-up can begin.

export const SPLASH_WAIT_MS = 5000;
export const SPLASH_AFTER_PROFILE_MS = 4000;

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
