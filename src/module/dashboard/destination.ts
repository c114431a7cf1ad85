/**
 * A destination of the dashboard: the position of a line in the role's drawer (drawer_tables).
 * The first three are the same kind of page for every role.
 */
export type Destination = number;

export const Destination = {
  /** "My Profile". */
  Profile: 0,
  /** "Dashboard", the home page. */
  Home: 1,
  /** The user's own attendance: a student's "Attendance", a staff member's "Self Attendance". */
  OwnAttendance: 2,
} as const;

// The dashboard's current destination: one program-wide whole number.
let selectedDestination: Destination = Destination.Home;
const listeners = new Set<() => void>();

export function getSelectedDestination(): Destination {
  return selectedDestination;
}

export function subscribeToDestination(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the destination; the dashboard redraws its title, highlight and body. */
export function selectDestination(index: Destination): void {
  selectedDestination = index;
  for (const listener of listeners) listener();
}
