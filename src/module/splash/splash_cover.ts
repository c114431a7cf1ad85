// Whether the splash still covers a dashboard that is being built beneath it, out of sight.
let covering = false;
const listeners = new Set<() => void>();

export function splashCovers(): boolean {
  return covering;
}

export function subscribeToSplashCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setSplashCover(value: boolean): void {
  if (covering === value) return;
  covering = value;
  for (const listener of listeners) listener();
}
