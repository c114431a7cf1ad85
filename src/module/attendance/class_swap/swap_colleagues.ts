// The colleagues offered for a class swap: the record, the name order and the search.
import { asObject, readText } from '../../../networking/json';

export class SwapData {
  private constructor(
    readonly name: string,
    readonly empId: string,
    readonly empcode: string,
    readonly branchNameShort: string,
  ) {}

  static fromMap(json: unknown): SwapData {
    const obj = asObject(json, 'colleague');
    const text = (key: string) => readText(obj, key, `${key} not passed`, `${key} null`);
    const colleague = new SwapData(text('name'), text('emp_id'), text('empcode'), text('branch_name_short'));
    // Read for its type only.
    text('branch');
    return colleague;
  }
}

/** Plain UTF-16 code-unit order, the same on every device whatever its language. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Colleagues by trimmed, lower-cased name. */
export function nameOrder(colleagues: readonly SwapData[]): SwapData[] {
  return colleagues
    .map((colleague) => ({ colleague, key: colleague.name.trim().toLowerCase() }))
    .sort((a, b) => compareCodeUnits(a.key, b.key))
    .map((entry) => entry.colleague);
}

/**
 * A colleague with the lower-cased texts the search compares, worked out once per fetch so that
 * typing over a long list only does substring tests. `position` is its place in the full list.
 */
export interface SearchEntry {
  readonly colleague: SwapData;
  readonly position: number;
  readonly nameKey: string;
  readonly codeKey: string;
}

export function searchEntries(colleagues: readonly SwapData[]): SearchEntry[] {
  return colleagues.map((colleague, position) => ({
    colleague,
    position,
    nameKey: colleague.name.toLowerCase(),
    codeKey: colleague.empcode.toLowerCase(),
  }));
}

/**
 * The colleagues whose name or employee code contains the text, case ignored; the text is taken
 * as typed (a blank in it must match a blank). The empty text finds nobody.
 */
export function searchColleagues(entries: readonly SearchEntry[], text: string): SearchEntry[] {
  if (text === '') return [];
  const t = text.toLowerCase();
  return entries.filter((entry) => entry.nameKey.includes(t) || entry.codeKey.includes(t));
}

/** What the list shows: the matches while there are any or the field holds text, else everyone. */
export function shownColleagues(
  entries: readonly SearchEntry[],
  searchResults: readonly SearchEntry[],
  searchText: string,
): readonly SearchEntry[] {
  return searchResults.length > 0 || searchText !== '' ? searchResults : entries;
}

/** The one line of a colleague's entry. */
export function colleagueLine(colleague: SwapData): string {
  return `${colleague.name} - ${colleague.empcode} - ${colleague.branchNameShort}`;
}
