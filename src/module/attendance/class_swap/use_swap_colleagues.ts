// The colleagues a class period may be swapped with.
import { apiDriver } from '../../../networking/apiDriver';
import { noData, type ServerCall, useServerCall } from '../../../networking/use_server_call';
import { debugLog } from '../../../platform/debug_console';
import { nameOrder, searchEntries, type SearchEntry, SwapData } from './swap_colleagues';

/** The colleagues in name order; nobody to swap with is said in the server's words, or none after a refusal. */
export function useSwapColleagues(): ServerCall<void, readonly SearchEntry[], string> {
  return useServerCall({
    call: (token) => apiDriver.getSwapData(token),
    // Nobody to swap with: the server's own words, or none after a refusal.
    read: (envelope) => {
      if (!envelope) return noData('');
      if (envelope.data.length === 0) return noData(envelope.error);
      const entries = searchEntries(nameOrder(envelope.data.map((json) => SwapData.fromMap(json))));
      debugLog(String(entries.length));
      return entries;
    },
  });
}
