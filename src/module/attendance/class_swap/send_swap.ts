// Sends a swap of a class period; what its outcome means is the subject page's own affair.
import { apiDriver } from '../../../networking/apiDriver';
import type { SwapIds } from './swap_subjects';

export function sendSwap(token: string, ids: SwapIds, subjectNameShort: string) {
  return apiDriver.swapClass(token, ids.timeTableId, ids.empId, ids.subjectAssignmentId, subjectNameShort);
}
