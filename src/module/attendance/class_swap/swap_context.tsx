import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PushedPageHeader } from '../../../components/pushed_page_header';
import { dateOrAsIs } from '../../../constants';
import { classLine, type ClassModel } from '../../../shared/calender_model';

/** The class being swapped, named quietly under the app bar of both swap pages. */
export function SwapContext({ classModel }: { classModel: ClassModel }) {
  return (
    <div className="swap-context" role="group" aria-label="Class to swap">
      <div className="swap-context-subject">{classModel.subjectName}</div>
      <div className="swap-context-line">
        {[classLine(classModel), dateOrAsIs(classModel.selectedDate), classModel.interval].join(' · ')}
      </div>
    </div>
  );
}

/** The frame of both swap pages: the app bar, then the class being swapped above the page's own list. */
export function SwapFrame({
  title,
  classModel,
  children,
}: {
  title: string;
  classModel: ClassModel;
  children: ReactNode;
}) {
  return (
    <>
      <PushedPageHeader title={title} />
      <IonContent>
        <div className="swap-page">
          <SwapContext classModel={classModel} />
          {children}
        </div>
      </IonContent>
    </>
  );
}
