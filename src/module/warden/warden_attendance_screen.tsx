import { IonButton } from '@ionic/react';
import { memo, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlertDialog } from '../../components/alert_dialog';
import { CircularProg } from '../../components/circular_prog';
import { FreshList } from '../../components/fresh_list';
import { LongList, rowsFillingScreen } from '../../components/long_list';
import { OptionControl } from '../../components/option_control';
import { PresenceMark } from '../../components/presence_mark';
import { ServerCallView } from '../../components/server_call_view';
import { apiDriver } from '../../networking/apiDriver';
import type { ApiResponseListData } from '../../networking/apiResponse';
import { failureMessage } from '../../networking/failure';
import { requireWholeNumber } from '../../networking/json';
import { type NoData, noData, useServerCall, useSubmission } from '../../networking/use_server_call';
import { sortBlocks, sortFloors, sortStudents } from './hostel_order';
import { Block, Floor, HostelStudent } from './hostel_records';
import {
  buildRollCall,
  type FloorIds,
  floorIds,
  type HostelRollCall,
  MissingStudentIdError,
  submissionDialog,
  submitRollCall,
} from './hostel_roll_call';
import './warden_attendance_screen.css';

/** What the page asks the server for: the blocks, a block's floors, or a floor's students. */
type Request =
  | { readonly stage: 'block' }
  | { readonly stage: 'floor'; readonly blockNumber: number; readonly block: Block }
  | { readonly stage: 'students'; readonly ids: FloorIds; readonly place: string | undefined };

type Fetched =
  | { readonly stage: 'block'; readonly blocks: readonly Block[] }
  | { readonly stage: 'floor'; readonly floors: readonly Floor[]; readonly block: Block }
  | {
      readonly stage: 'students';
      readonly students: readonly HostelStudent[];
      readonly ids: FloorIds;
      /** The block and floor being marked, named above the roll when their names are known. */
      readonly place: string | undefined;
    };

/** An empty list in the server's words; `canRetry` when it refused the list rather than sent none. */
interface Empty {
  readonly message: string;
  readonly canRetry: boolean;
}

const BLOCKS: Request = { stage: 'block' };

const WHAT: Record<Request['stage'], string> = { block: 'blocks', floor: 'floors', students: 'students' };

function callFor(token: string, request: Request): Promise<ApiResponseListData | undefined> {
  switch (request.stage) {
    case 'block':
      return apiDriver.getBlockDataForWarden(token);
    case 'floor':
      return apiDriver.getFloorDataForWarden(token, request.blockNumber);
    case 'students':
      return apiDriver.getStudentDataForWarden(token, request.ids.hostelBlockId, request.ids.hostelFloorId);
  }
}

function readList(envelope: ApiResponseListData | undefined, request: Request): Fetched | NoData<Empty> {
  if (!envelope || envelope.data.length === 0) {
    return noData({ message: noDataMessage(WHAT[request.stage], envelope), canRetry: !envelope });
  }
  const { data } = envelope;
  switch (request.stage) {
    case 'block':
      return { stage: 'block', blocks: sortBlocks(data.map((d) => Block.fromMap(d))) };
    case 'floor':
      return { stage: 'floor', floors: sortFloors(data.map((d) => Floor.fromMap(d))), block: request.block };
    case 'students':
      return {
        stage: 'students',
        students: sortStudents(data.map((d) => HostelStudent.fromMap(d))),
        ids: request.ids,
        place: request.place,
      };
  }
}

/** The server's own words for an empty list; a refusal brings none to show. */
function noDataMessage(what: string, envelope: ApiResponseListData | undefined): string {
  if (!envelope) return `The ${what} could not be loaded.`;
  return envelope.error.trim() === '' ? `There are no ${what} to show.` : envelope.error;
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
const placeInList = (_record: unknown, index: number) => index;

function ChoiceCard({ name, onChoose }: { name: string; onChoose: () => void }) {
  return (
    <button type="button" className="warden-card warden-choice" onClick={onChoose}>
      <span className="warden-choice-name">{name}</span>
    </button>
  );
}

/** The hostel roll call: a block, then one of its floors, then the students of that floor. */
export function WardenBlockScreen() {
  // One call at a time: a floor's list replaces the blocks, a floor's students replace its list.
  const hostel = useServerCall({ call: callFor, read: readList }, BLOCKS);
  const presentAlertDialog = useAlertDialog();

  const showAlertDialog = (content: string, title: string, reload: boolean) => {
    presentAlertDialog({
      title,
      content,
      cssClass: 'warden-dialog',
      // Tapping outside closes the dialog without the reload.
      onOk: () => {
        if (reload) hostel.load(BLOCKS);
      },
    });
  };

  // An identifier that is not a whole number is told at once, and nothing is asked for.
  const askFor = (request: () => Request) => {
    let next: Request;
    try {
      next = request();
    } catch (error) {
      return showAlertDialog(failureMessage(error), 'Error', false);
    }
    hostel.load(next);
  };

  const getFloorData = (block: Block) =>
    askFor(() => ({
      stage: 'floor',
      blockNumber: requireWholeNumber('block identifier', block.hostelBlockId),
      block,
    }));

  const getStudentData = (hostelBlockId: string, hostelFloorId: string, place: string | undefined) =>
    askFor(() => ({ stage: 'students', ids: floorIds(hostelBlockId, hostelFloorId), place }));

  return (
    <ServerCallView
      call={hostel}
      frameClassName="warden-screen centred"
      noData={({ message }) => <p className="warden-no-data">{message}</p>}
      noDataRetry={({ canRetry }) => canRetry}
    >
      {(fetched) => (
        <div className="warden-screen">
          {/* A double tap on a card must not land on the next stage's first card. */}
          <FreshList list={fetched}>
            {fetched.stage === 'block' && (
              <section aria-label="Blocks">
                <h2 className="warden-heading">{' Select a Block : '}</h2>
                <LongList
                  className="warden-choices"
                  firstRuns={2}
                  items={fetched.blocks}
                  itemKey={placeInList}
                  renderItem={(block) => (
                    <ChoiceCard name={block.blockName} onChoose={() => getFloorData(block)} />
                  )}
                />
              </section>
            )}
            {fetched.stage === 'floor' && (
              <section aria-label="Floors">
                <h2 className="warden-heading">{' Select a Floor : '}</h2>
                <LongList
                  className="warden-choices"
                  firstRuns={2}
                  items={fetched.floors}
                  itemKey={placeInList}
                  renderItem={(floor) => (
                    <ChoiceCard
                      name={floor.floorName}
                      onChoose={() =>
                        getStudentData(
                          floor.hostelBlockId,
                          floor.hostelFloorId,
                          floor.placeLine(fetched.block),
                        )
                      }
                    />
                  )}
                />
              </section>
            )}
            {fetched.stage === 'students' && (
              <FloorRoll
                fetched={fetched.students}
                chosenFloor={fetched.ids}
                place={fetched.place}
                showAlertDialog={showAlertDialog}
              />
            )}
          </FreshList>
        </div>
      )}
    </ServerCallView>
  );
}

/** The students of the chosen floor, all present at first, and their submission. */
function FloorRoll({
  fetched,
  chosenFloor,
  place,
  showAlertDialog,
}: {
  fetched: readonly HostelStudent[];
  chosenFloor: FloorIds;
  place: string | undefined;
  showAlertDialog: (content: string, title: string, reload: boolean) => void;
}) {
  const [students, setStudents] = useState<readonly HostelStudent[]>(fetched);
  const [markAllAbsent, setMarkAllAbsent] = useState(false);
  const submission = useSubmission();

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
    if (submission.isBusy()) return;
    let rollCall: HostelRollCall;
    try {
      rollCall = buildRollCall(chosenFloor, students);
    } catch (error) {
      const said = error instanceof MissingStudentIdError ? error.message : failureMessage(error);
      return showAlertDialog(said, 'Error', false);
    }
    const sent = await submission.send((token) => submitRollCall(apiDriver, token, rollCall));
    if (!sent) return;
    const dialog = submissionDialog(sent);
    // No dialog over another page once this one has gone.
    if (submission.isShown()) showAlertDialog(dialog.content, dialog.title, dialog.reload);
  };

  return (
    <>
      {submission.busy && (
        <div className="warden-submitting">
          <CircularProg />
        </div>
      )}
      {/* Hidden, not dropped, while a submission runs, so a long roll is not built again. */}
      <section aria-label="Students" className={submission.busy ? 'warden-roll submitting' : 'warden-roll'}>
        {place !== undefined && <p className="warden-place">{place}</p>}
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
          firstRows={rowsFillingScreen(48)}
        />
        <IonButton expand="block" size="large" className="warden-submit" onClick={() => void submit()}>
          SUBMIT
        </IonButton>
      </section>
    </>
  );
}
