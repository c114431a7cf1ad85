// Sends a class's roll call; what its outcome means is the sheet's own affair.
import { apiDriver } from '../../../networking/apiDriver';
import type { RollCallSubmission } from './attendance_submission';

export function sendRollCall(token: string, body: RollCallSubmission) {
  return apiDriver.sendStudentAttendanceData(token, body.timeTableId, body.presentStatus, body.studentIds);
}
