import { serverBaseAddress } from '../settings';

/**
 * Address of a profile photo. Server paths are relative to the server's base address; a data URI
 * (the built-in placeholder) or an absolute http(s) address is used as it is. Anything else with a
 * scheme is refused, so a server value cannot make the page load a script address.
 */
export function photoUrl(photo: string): string | undefined {
  if (photo.startsWith('data:image/')) return photo;
  if (/^https?:\/\//i.test(photo)) return photo;
  if (/^[a-z][a-z0-9+.-]*:/i.test(photo)) return undefined;
  return serverBaseAddress + photo.replace(/^\/+/, '');
}
