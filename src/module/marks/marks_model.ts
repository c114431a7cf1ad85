// The marks of one subject in one internal assessment, and the groups the marks reply is made of.
import { asList, asObject, parseWholeNumber, readText } from '../../networking/json';

/** Every field of an assessment's marks in one subject, by name: what the record is made from. */
type MarksModelFields = { readonly [K in keyof MarksModel]: MarksModel[K] };

export class MarksModel {
  readonly currentSem: string;
  readonly currentYear: string;
  readonly grade: string;
  readonly internalName: string;
  readonly internalNameShort: string;
  readonly marksObtainedInternal: string;
  readonly percentage: string;
  readonly subjectCode: string;
  readonly subjectName: string;
  readonly subjectNameShort: string;
  readonly totalMarksInternal: string;

  private constructor(fields: MarksModelFields) {
    this.currentSem = fields.currentSem;
    this.currentYear = fields.currentYear;
    this.grade = fields.grade;
    this.internalName = fields.internalName;
    this.internalNameShort = fields.internalNameShort;
    this.marksObtainedInternal = fields.marksObtainedInternal;
    this.percentage = fields.percentage;
    this.subjectCode = fields.subjectCode;
    this.subjectName = fields.subjectName;
    this.subjectNameShort = fields.subjectNameShort;
    this.totalMarksInternal = fields.totalMarksInternal;
  }

  static fromMap(json: unknown): MarksModel {
    const obj = asObject(json, 'marks');
    const text = (key: string) => readText(obj, key, key, `${key} null`);
    return new MarksModel({
      currentSem: text('current_sem'),
      currentYear: text('current_year'),
      grade: text('grade'),
      internalName: text('internal_name'),
      internalNameShort: text('internal_name_short'),
      marksObtainedInternal: text('marks_obtained_internal'),
      percentage: text('percentage'),
      subjectCode: text('subject_code'),
      subjectName: text('subject_name'),
      subjectNameShort: text('subject_name_short'),
      totalMarksInternal: text('total_marks_internal'),
    });
  }
}

export type MarksGroup = readonly MarksModel[];

/**
 * The assessments of the marks reply. Its data is nested three levels deep, data[i][j][k]: every
 * list k is one group of records, an empty one included; the two levels above carry nothing of
 * their own, so an empty list there simply gives no group.
 */
export function marksGroupsOf(data: readonly unknown[]): MarksGroup[] {
  const groups: MarksGroup[] = [];
  for (const outer of data) {
    for (const middle of asList(outer, 'data')) {
      for (const inner of asList(middle, 'data')) {
        groups.push(asList(inner, 'data').map((record) => MarksModel.fromMap(record)));
      }
    }
  }
  return groups;
}

/** The two lines above the chart: the assessment's name, then year and semester. */
export function groupHeader(group: MarksGroup): string | undefined {
  const first = group[0];
  return first && `${first.internalName}\nYear/Sem : ${first.currentYear}/${first.currentSem}`;
}

/** Length of a subject's bar: its marks as a whole number, or nothing to draw when they are not one. */
export function barLength(model: MarksModel): number {
  const value = parseWholeNumber(model.marksObtainedInternal);
  return value === undefined || value < 0 ? 0 : value;
}

/** The label inside a bar, e.g. "18/25". */
export function barLabel(model: MarksModel): string {
  return `${model.marksObtainedInternal}/${model.totalMarksInternal}`;
}

/** Which group is shown and which arrows are hidden. */
export interface GroupPosition {
  readonly groupIndex: number;
  readonly atFirstGroup: boolean;
  readonly atLastGroup: boolean;
}

/** The page opens on the last group, with the forward arrow hidden. */
export function openingPosition(count: number): GroupPosition {
  return { groupIndex: Math.max(0, count - 1), atFirstGroup: false, atLastGroup: true };
}

export function stepForward(position: GroupPosition, count: number): GroupPosition {
  const last = count - 1;
  if (position.groupIndex >= last) return { ...position, atLastGroup: true };
  const groupIndex = position.groupIndex + 1;
  return { groupIndex, atFirstGroup: false, atLastGroup: groupIndex === last };
}

export function stepBack(position: GroupPosition): GroupPosition {
  if (position.groupIndex <= 0) return { ...position, atFirstGroup: true };
  const groupIndex = position.groupIndex - 1;
  return { groupIndex, atFirstGroup: groupIndex === 0, atLastGroup: false };
}
