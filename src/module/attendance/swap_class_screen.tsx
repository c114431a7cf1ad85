import { IonContent } from '@ionic/react';
import { PlaceholderPage } from '../../components/placeholder_page';
import { PushedPageHeader } from '../../components/pushed_page_header';
import type { ClassModel } from '../home/calender_model';

export function SwapClassScreen(_props: { classModel: ClassModel }) {
  return (
    <>
      <PushedPageHeader title="Swap Classes" />
      <IonContent>
        <PlaceholderPage title="Swap Classes (coming soon)" />
      </IonContent>
    </>
  );
}
