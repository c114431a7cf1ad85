// Whether the signed-in part of the app is set up ahead, out of sight beneath the login screen,
// while a sign-in is on its way: the toolkit's own first start then happens during the round
// trips instead of after the last reply.
let ahead = false;
const listeners = new Set<() => void>();

export function shellAhead(): boolean {
  return ahead;
}

export function subscribeToShellAhead(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setShellAhead(value: boolean): void {
  if (ahead === value) return;
  ahead = value;
  for (const listener of listeners) listener();
}
