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
