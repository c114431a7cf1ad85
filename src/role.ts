// The role a session token carries: its first three characters, stored as text under "role".

/** A student ("STD") or a staff member ("STF"); a warden is a staff member with the warden flag. */
export type Role = 'STD' | 'STF';

/** A role code that names no role; kept as read, so that the profile fetch can name it. */
export interface NoRole {
  readonly none: string;
}

/** The role a role code names, or none: only exactly "STD" and "STF" are roles. */
export function readRole(code: string): Role | NoRole {
  return code === 'STD' || code === 'STF' ? code : { none: code };
}

export function isRole(reading: Role | NoRole): reading is Role {
  return typeof reading === 'string';
}
