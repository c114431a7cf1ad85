import { IonContent } from '@ionic/react';
import { PlaceholderPage } from '../../components/placeholder_page';
import { PushedPageHeader } from '../../components/pushed_page_header';
import type { ClassModel } from '../home/calender_model';

export function SubjectsScreenForSwap(_props: { classModel: ClassModel; empId: string }) {
  return (
    <>
      <PushedPageHeader title="Select Subject" />
      <IonContent>
        <PlaceholderPage title="Select Subject (coming soon)" />
      </IonContent>
    </>
  );
}
