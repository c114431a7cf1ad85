// The dashboard's current destination: one program-wide whole number.
let selectedDestination = 1;
const listeners = new Set<() => void>();

export function getSelectedDestination(): number {
  return selectedDestination;
}

export function subscribeToDestination(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the destination; the dashboard redraws its title, highlight and body. */
export function selectDestination(index: number): void {
  selectedDestination = index;
  for (const listener of listeners) listener();
}
