/** The dashboard's destinations; each role gives a number its own title and page. */
export const Destination = {
  /** "My Profile" for every role. */
  Profile: 0,
  /** "Dashboard", the home page, for every role. */
  Home: 1,
  /** A student's "Attendance"; a staff member's "Self Attendance". */
  OwnAttendance: 2,
  /** A student's "Marks"; a staff member's "Take Student Attendance"; a warden's "Hostel Attendance". */
  MarksOrRollCall: 3,
  /** A student's "Fee Payment"; a staff member's "Leave Apply" (a warden has none). */
  FeesOrLeave: 4,
} as const;

export type Destination = (typeof Destination)[keyof typeof Destination];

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
