import { IonButton } from '@ionic/react';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlertDialog } from '../../components/alert_dialog';
import { CircularProg } from '../../components/circular_prog';
import { ErrorState } from '../../components/error_state';
import { LongList } from '../../components/long_list';
import { OptionControl } from '../../components/option_control';
import { PresenceMark } from '../../components/presence_mark';
import { ApiDriver } from '../../networking/apiDriver';
import type { ApiResponseListData } from '../../networking/apiResponse';
import { failureMessage } from '../../networking/failure';
import { requireWholeNumber } from '../../networking/json';
import { getToken } from '../../session';
import { sortBlocks, sortFloors, sortStudents } from './hostel_order';
import { Block, Floor, HostelStudent } from './hostel_records';
import {
  buildRollCall,
  type FloorIds,
  floorIds,
  MissingStudentIdError,
  submissionDialog,
  type SubmissionOutcome,
  submitRollCall,
} from './hostel_roll_call';
import './warden_attendance_screen.css';

type Stage = 'block' | 'floor' | 'students';

type Status =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready' }
  /** `retry` is set when the server refused the list rather than sent an empty one. */
  | { readonly kind: 'noData'; readonly message: string; readonly retry?: () => void }
  | { readonly kind: 'failed'; readonly error: unknown; readonly retry: () => void };

const LOADING: Status = { kind: 'loading' };
const READY: Status = { kind: 'ready' };

/** The server's own words for an empty list; a refusal brings none to show. */
function noDataMessage(what: string, envelope: ApiResponseListData | undefined): string {
  if (!envelope) return `The ${what} could not be loaded.`;
  return envelope.error.trim() === '' ? `There are no ${what} to show.` : envelope.error;
}

/** The block and floor being marked, named above the roll. */
interface Place {
  readonly blockName: string;
  readonly floorName: string;
}

const StudentRow = memo(function StudentRow({
  student,
  index,
  onToggle,
}: {
  student: HostelStudent;
  index: number;
  onToggle: (index: number) => void;
}) {
  return (
    <button type="button" className="warden-card hostel-student" onClick={() => onToggle(index)}>
      <PresenceMark present={student.present} />
      <span className="hostel-student-text">
        <span className="hostel-student-title">
          {student.bedName} - {student.studentName}
        </span>
        <span className="hostel-student-regid">{student.regid}</span>
      </span>
    </button>
  );
});

const bedOrder = (_student: HostelStudent, index: number) => index;

function ChoiceCard({ name, onChoose }: { name: string; onChoose: () => void }) {
  return (
    <button type="button" className="warden-card warden-choice" onClick={onChoose}>
      <span className="warden-choice-name">{name}</span>
    </button>
  );
}

/** The hostel roll call: a block, then one of its floors, then the students of that floor. */
export function WardenBlockScreen() {
  // A status other than 200 is a failed call here, not an empty list.
  const [apiDriver] = useState(() => new ApiDriver({ statusFails: true }));
  const [stage, setStage] = useState<Stage>('block');
  const [status, setStatus] = useState<Status>(LOADING);
  const [blocks, setBlocks] = useState<readonly Block[]>([]);
  const [floors, setFloors] = useState<readonly Floor[]>([]);
  const [students, setStudents] = useState<readonly HostelStudent[]>([]);
  const [markAllAbsent, setMarkAllAbsent] = useState(false);
  const [chosenFloor, setChosenFloor] = useState<FloorIds>({ hostelBlockId: 0, hostelFloorId: 0 });
  const [place, setPlace] = useState<Place>({ blockName: '', floorName: '' });
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  // Only the reply of the latest fetch may change the screen.
  const latestFetch = useRef(0);
  const mounted = useRef(true);
  const presentAlertDialog = useAlertDialog();

  const showAlertDialog = (content: string, title: string, reload: boolean) => {
    if (!mounted.current) return;
    presentAlertDialog({
      title,
      content,
      cssClass: 'warden-dialog',
      // Tapping outside closes the dialog without the reload.
      onOk: () => {
        if (reload) void getBlockData();
      },
    });
  };

  async function fetchList<T>(
    entering: Stage,
    what: string,
    call: (token: string) => Promise<ApiResponseListData | undefined>,
    build: (data: readonly unknown[]) => T[],
    show: (list: T[]) => void,
    retry: () => void,
  ): Promise<void> {
    const ticket = ++latestFetch.current;
    const current = () => mounted.current && ticket === latestFetch.current;
    setStage(entering);
    setStatus(LOADING);
    try {
      const token = await getToken();
      const envelope = await call(token);
      if (!current()) return;
      if (!envelope || envelope.data.length === 0) {
        show([]);
        const message = noDataMessage(what, envelope);
        setStatus(envelope ? { kind: 'noData', message } : { kind: 'noData', message, retry });
        return;
      }
      show(build(envelope.data));
      setStatus(READY);
    } catch (error) {
      if (current()) setStatus({ kind: 'failed', error, retry });
    }
  }

  const getBlockData = () =>
    fetchList(
      'block',
      'blocks',
      (token) => apiDriver.getBlockDataForWarden(token),
      (data) => sortBlocks(data.map((d) => Block.fromMap(d))),
      setBlocks,
      () => void getBlockData(),
    );

  const getFloorData = (hostelBlockId: string) => {
    let blockNumber: number;
    try {
      blockNumber = requireWholeNumber('block identifier', hostelBlockId);
    } catch (error) {
      return showAlertDialog(failureMessage(error), 'Error', false);
    }
    void fetchList(
      'floor',
      'floors',
      (token) => apiDriver.getFloorDataForWarden(token, blockNumber),
      (data) => sortFloors(data.map((d) => Floor.fromMap(d))),
      setFloors,
      () => getFloorData(hostelBlockId),
    );
  };

  const getStudentData = (hostelBlockId: string, hostelFloorId: string, chosen: Place) => {
    let ids: FloorIds;
    try {
      ids = floorIds(hostelBlockId, hostelFloorId);
    } catch (error) {
      return showAlertDialog(failureMessage(error), 'Error', false);
    }
    setMarkAllAbsent(false);
    setChosenFloor(ids);
    setPlace(chosen);
    void fetchList(
      'students',
      'students',
      (token) => apiDriver.getStudentDataForWarden(token, ids.hostelBlockId, ids.hostelFloorId),
      (data) => sortStudents(data.map((d) => HostelStudent.fromMap(d))),
      setStudents,
      () => getStudentData(hostelBlockId, hostelFloorId, chosen),
    );
  };

  useEffect(() => {
    mounted.current = true;
    void getBlockData();
    return () => {
      mounted.current = false;
    };
    // The block fetch runs once, when the screen is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stable, so a tap redraws only the row whose student changed.
  const togglePresent = useCallback((index: number) => {
    setStudents((list) => list.map((s, i) => (i === index ? s.withPresent(!s.present) : s)));
  }, []);

  const renderStudent = useCallback(
    (student: HostelStudent, index: number) => (
      <StudentRow student={student} index={index} onToggle={togglePresent} />
    ),
    [togglePresent],
  );

  // Drawn at once, in the frame that shows the box turned, not in one after it.
  const toggleAllPresent = (absent: boolean) =>
    flushSync(() => {
      setMarkAllAbsent(absent);
      setStudents((list) => list.map((s) => s.withPresent(!absent)));
    });

  const submit = async () => {
    if (submittingNow.current) return;
    let rollCall;
    try {
      rollCall = buildRollCall(chosenFloor, students);
    } catch (error) {
      const said = error instanceof MissingStudentIdError ? error.message : failureMessage(error);
      return showAlertDialog(said, 'Error', false);
    }
    submittingNow.current = true;
    setSubmitting(true);
    let outcome: SubmissionOutcome;
    try {
      const token = await getToken();
      outcome = { reply: await submitRollCall(apiDriver, token, rollCall) };
    } catch (error) {
      outcome = { error };
    }
    try {
      const dialog = submissionDialog(outcome);
      showAlertDialog(dialog.content, dialog.title, dialog.reload);
    } finally {
      submittingNow.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  if (status.kind === 'loading') {
    return (
      <div className="warden-screen centred">
        <CircularProg />
      </div>
    );
  }
  if (status.kind === 'failed') {
    return (
      <div className="warden-screen centred">
        <ErrorState error={status.error} onRetry={status.retry} />
      </div>
    );
  }
  if (status.kind === 'noData') {
    return (
      <div className="warden-screen centred">
        <p className="warden-no-data">{status.message}</p>
        {status.retry && (
          <IonButton className="warden-retry" onClick={status.retry}>
            Try again
          </IonButton>
        )}
      </div>
    );
  }

  return (
    <div className="warden-screen">
      {stage === 'block' && (
        <section aria-label="Blocks">
          <h2 className="warden-heading">{' Select a Block : '}</h2>
          {blocks.map((block, i) => (
            <ChoiceCard key={i} name={block.blockName} onChoose={() => getFloorData(block.hostelBlockId)} />
          ))}
        </section>
      )}
      {stage === 'floor' && (
        <section aria-label="Floors">
          <h2 className="warden-heading">{' Select a Floor : '}</h2>
          {floors.map((floor, i) => (
            <ChoiceCard
              key={i}
              name={floor.floorName}
              onChoose={() => getStudentData(floor.hostelBlockId, floor.hostelFloorId, floor)}
            />
          ))}
        </section>
      )}
      {stage === 'students' && (
        <>
          {submitting && (
            <div className="warden-submitting">
              <CircularProg />
            </div>
          )}
          {/* Hidden, not dropped, while a submission runs, so a long roll is not built again. */}
          <section aria-label="Students" className={submitting ? 'warden-roll submitting' : 'warden-roll'}>
            <p className="warden-place">
              {place.blockName.trim()} · {place.floorName.trim()}
            </p>
            <OptionControl
              kind="checkbox"
              className="warden-mark-all"
              label={`Mark all ${students.length} Absent`}
              checked={markAllAbsent}
              onChange={toggleAllPresent}
            />
            <hr className="warden-divider" />
            <LongList
              className="hostel-students"
              items={students}
              itemKey={bedOrder}
              renderItem={renderStudent}
            />
            <IonButton expand="block" size="large" className="warden-submit" onClick={() => void submit()}>
              SUBMIT
            </IonButton>
          </section>
        </>
      )}
    </div>
  );
}
