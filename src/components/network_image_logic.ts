import { serverBaseAddress } from '../settings';

const serverOrigin = new URL(serverBaseAddress).origin;

/**
 * Address of a profile photo, or undefined when it must not be loaded. Server paths are relative
 * to the server's base address and a data URI (the built-in placeholder) is used as it is. Photos
 * come only from the campus server: an address on any other host would tell that host who opened
 * the page, and any other scheme could make the page load a script address.
 */
export function photoUrl(photo: string): string | undefined {
  if (photo.startsWith('data:image/')) return photo;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(photo);
  let url: URL;
  try {
    // Leading slashes (or backslashes, which the parser reads as slashes) would name a host.
    url = new URL(absolute ? photo : serverBaseAddress + photo.replace(/^[/\\]+/, ''));
  } catch {
    return undefined;
  }
  return url.origin === serverOrigin ? url.href : undefined;
}
