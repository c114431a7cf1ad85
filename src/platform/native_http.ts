// On the phones every POST to the campus server goes through Capacitor's native HTTP
// (capacitor.config.ts), which decodes the reply itself and hands the page a Response built from
// that text: its bytes are then UTF-8, whatever charset the reply's header still names. GETs go
// through the web view's own loader and keep the server's bytes.
import { Capacitor } from '@capacitor/core';

/** Whether a reply's body is text that the native layer has already decoded. */
export function decodedByNativeHttp(response: Response): boolean {
  // A Response that came off the network has the type "basic" or "cors"; one made in the page
  // has the type "default".
  return Capacitor.isNativePlatform() && response.type === 'default';
}
