import type { ReactNode } from 'react';
import { LongList } from './long_list';
import { OptionControl } from './option_control';

/**
 * The end of a roll-call sheet, the class's and the hostel floor's alike: "Mark all N Absent", a
 * divider, and the roll itself, one row a student. Each sheet names its own classes.
 */
export function RollCallTail<T>({
  classes,
  students,
  itemKey,
  renderStudent,
  markAllAbsent,
  onMarkAllAbsent,
  firstRows,
}: {
  classes: { readonly markAll: string; readonly divider: string; readonly roll: string };
  students: readonly T[];
  itemKey: (student: T, index: number) => string | number;
  /** Should be stable (useCallback), as for any long list. */
  renderStudent: (student: T, index: number) => ReactNode;
  markAllAbsent: boolean;
  onMarkAllAbsent: (absent: boolean) => void;
  /** Rows drawn before the list first learns what is on screen (see LongList). */
  firstRows?: number;
}) {
  return (
    <>
      <OptionControl
        kind="checkbox"
        className={classes.markAll}
        label={`Mark all ${students.length} Absent`}
        checked={markAllAbsent}
        onChange={onMarkAllAbsent}
      />
      <hr className={classes.divider} />
      <LongList
        className={classes.roll}
        items={students}
        itemKey={itemKey}
        renderItem={renderStudent}
        firstRows={firstRows}
      />
    </>
  );
}
