/*
 * Shows the warden's three stages in turn, and `useHostelLists` holds the one list on screen.
 * Choosing a card turns the record's text identifiers into numbers and loads the next stage, whose
 * list replaces the current one. The students stage copies its list into state of its own, where
 * taps and the mark-all box change the marks. Submitting builds the roll call from those marks,
 * sends it and turns the outcome into a dialog; after an accepted roll call, OK loads the blocks
 * again.
 */
import { IonButton } from '@ionic/react';
import { memo, type ReactNode, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { useAlertDialog } from '../../components/alert_dialog';
import { CircularProg } from '../../components/circular_prog';
import { FreshList } from '../../components/fresh_list';
import { LongList, rowsFillingScreen } from '../../components/long_list';
import { PresenceMark } from '../../components/presence_mark';
import { RollCallTail } from '../../components/roll_call_tail';
import { ServerCallView } from '../../components/server_call_view';
import { apiDriver } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { requireWholeNumber } from '../../networking/json';
import { useSubmission } from '../../networking/use_server_call';
import type { Block, HostelStudent } from './hostel_records';
import {
  buildRollCall,
  type FloorIds,
  floorIds,
  type HostelRollCall,
  MissingStudentIdError,
  submissionDialog,
  submitRollCall,
} from './hostel_roll_call';
import { BLOCKS, type Request, useHostelLists } from './use_hostel_lists';
import './warden_attendance_screen.css';

/**
 * `memo` skips a row whose `student`, `index` and `onToggle` are the same as before. It therefore
 * relies on `togglePresent` keeping its identity and on unchanged students staying the same
 * objects; a new closure for each row would redraw the whole floor at every tap.
 */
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

/**
 * The position serves as the key because marking replaces a student's object but never moves it.
 * Positions also stay unique when two records share a bed name or lack an identifier.
 */
const bedOrder = (_student: HostelStudent, index: number) => index;
/**
 * Blocks and floors are keyed by position too, so two records with the same name or identifier
 * still get different keys.
 */
const placeInList = (_record: unknown, index: number) => index;
const ROLL_CLASSES = {
  markAll: 'warden-mark-all',
  divider: 'warden-divider',
  roll: 'hostel-students',
} as const;

function ChoiceCard({ name, onChoose }: { name: string; onChoose: () => void }) {
  return (
    <button type="button" className="warden-card warden-choice" onClick={onChoose}>
      <span className="warden-choice-name">{name}</span>
    </button>
  );
}

/** The hostel roll call: a block, then one of its floors, then the students of that floor. */
/** A stage of choices (the blocks, a block's floors) under its heading. */
function ChoiceStage<T>({
  label,
  heading,
  choices,
  renderChoice,
}: {
  label: string;
  heading: string;
  choices: readonly T[];
  renderChoice: (choice: T) => ReactNode;
}) {
  return (
    <section aria-label={label}>
      <h2 className="warden-heading">{heading}</h2>
      <LongList
        className="warden-choices"
        firstRuns={2}
        items={choices}
        itemKey={placeInList}
        renderItem={renderChoice}
      />
    </section>
  );
}

export function WardenBlockScreen() {
  // One call at a time: a floor's list replaces the blocks, a floor's students replace its list.
  const hostel = useHostelLists();
  const presentAlertDialog = useAlertDialog();

  // Content comes before title, and both are plain strings, so the compiler does not notice when a
  // caller swaps them.
  const showAlertDialog = (content: string, title: string, reload: boolean) => {
    presentAlertDialog({
      title,
      content,
      cssClass: 'warden-dialog',
      // Tapping outside closes the dialog without the reload.
      onOk: () => {
        // Only an accepted submission passes `reload` as true. The dialogs for a bad identifier, a
        // missing student identifier or a failed send pass false, so OK leaves the current list
        // and its marks alone.
        if (reload) hostel.load(BLOCKS);
      },
    });
  };

  // An identifier that is not a whole number is told at once, and nothing is asked for.
  const askFor = (request: () => Request) => {
    let next: Request;
    try {
      // The request is built inside the `try` because `requireWholeNumber` can throw while it is
      // put together; this is why callers hand over a function instead of a finished request.
      next = request();
    } catch (error) {
      return showAlertDialog(failureMessage(error), 'Error', false);
    }
    hostel.load(next);
  };

  // The number goes to the server, while the block itself travels along so that the floor cards
  // can later build their place line from it.
  const getFloorData = (block: Block) =>
    askFor(() => ({
      stage: 'floor',
      blockNumber: requireWholeNumber('block identifier', block.hostelBlockId),
      block,
    }));

  // `floorIds` converts both identifiers before the request exists, so one bad identifier is
  // enough to stop the fetch.
  const getStudentData = (hostelBlockId: string, hostelFloorId: string, place: string | undefined) =>
    askFor(() => ({ stage: 'students', ids: floorIds(hostelBlockId, hostelFloorId), place }));

  // A retry is offered only when the call brought no envelope at all. An envelope with an empty
  // list is an answer, so its message is shown without one.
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
              <ChoiceStage
                label="Blocks"
                heading={' Select a Block : '}
                choices={fetched.blocks}
                renderChoice={(block) => (
                  <ChoiceCard name={block.blockName} onChoose={() => getFloorData(block)} />
                )}
              />
            )}
            {fetched.stage === 'floor' && (
              <ChoiceStage
                label="Floors"
                heading={' Select a Floor : '}
                choices={fetched.floors}
                renderChoice={(floor) => (
                  <ChoiceCard
                    name={floor.floorName}
                    onChoose={() =>
                      getStudentData(floor.hostelBlockId, floor.hostelFloorId, floor.placeLine(fetched.block))
                    }
                  />
                )}
              />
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
  // `fetched` is read on the first render only. From then on the marks live here, and a new
  // `fetched` given to the same mounted component would not replace them.
  const [students, setStudents] = useState<readonly HostelStudent[]>(fetched);
  // Holds the last choice made on the box and is not worked out from the rows: after marking all
  // absent, tapping one student present leaves it true.
  const [markAllAbsent, setMarkAllAbsent] = useState(false);
  const submission = useSubmission();

  // Stable, so a tap redraws only the row whose student changed.
  const togglePresent = useCallback((index: number) => {
    // Working from the `list` React passes in, not from `students`, lets the callback have no
    // dependencies and so keep its identity. Only the entry at `index` becomes a new object; the
    // others are passed through as they are, which the memoised rows depend on.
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
      // Both updates sit in one flush, so the box and the rows change in the same render. With
      // `absent` true each student gets `withPresent(false)`, which the roll call later sends as
      // 'A'.
      setMarkAllAbsent(absent);
      setStudents((list) => list.map((s) => s.withPresent(!absent)));
    });

  const submit = async () => {
    // A tap while a roll call is still on its way is dropped, so the same floor is not sent twice
    // at once.
    if (submission.isBusy()) return;
    let rollCall: HostelRollCall;
    try {
      // The roll call is a snapshot of the marks at the moment of the tap. It is built before
      // anything is sent, so a student without an identifier stops the whole floor, not just that
      // entry.
      rollCall = buildRollCall(chosenFloor, students);
    } catch (error) {
      const said = error instanceof MissingStudentIdError ? error.message : failureMessage(error);
      return showAlertDialog(said, 'Error', false);
    }
    const sent = await submission.send((token) => submitRollCall(apiDriver, token, rollCall));
    // Without an outcome there is nothing to report, so it ends with no dialog and the marks stay
    // as they were.
    if (!sent) return;
    // `sent` holds either a reply or an error, and `submissionDialog` covers both, so a failed
    // send needs no `catch` here.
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
        <RollCallTail
          classes={ROLL_CLASSES}
          students={students}
          itemKey={bedOrder}
          renderStudent={renderStudent}
          markAllAbsent={markAllAbsent}
          onMarkAllAbsent={toggleAllPresent}
          firstRows={rowsFillingScreen(48)}
        />
        <IonButton expand="block" size="large" className="warden-submit" onClick={() => void submit()}>
          SUBMIT
        </IonButton>
      </section>
    </>
  );
}
