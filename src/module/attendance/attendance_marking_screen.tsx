import { IonContent } from '@ionic/react';
import { PlaceholderPage } from '../../components/placeholder_page';
import { PushedPageHeader } from '../../components/pushed_page_header';
import type { StaffTimetableMarkAttendanceModel } from './staff_timetable_mark_attendance_model';

export function AttendanceMarkingScreen(_props: { timetableEntry: StaffTimetableMarkAttendanceModel }) {
  return (
    <>
      <PushedPageHeader title="Mark Attendance" />
      <IonContent>
        <PlaceholderPage title="Mark Attendance (coming soon)" />
      </IonContent>
    </>
  );
}
