/*
 * Shows a titled page with a coming-soon placeholder as its content; the class passed in has no
 * effect on what is drawn.
 */
import { IonContent } from '@ionic/react';
import { PlaceholderPage } from '../../components/placeholder_page';
import { PushedPageHeader } from '../../components/pushed_page_header';
import type { ClassModel } from '../home/calender_model';

export function AttendanceReportScreen(_props: { classModel: ClassModel }) {
  return (
    <>
      <PushedPageHeader title="Attendance Report" />
      <IonContent>
        <PlaceholderPage title="Attendance Report (coming soon)" />
      </IonContent>
    </>
  );
}
