// The orders of the hostel lists: by name (or bed), case and outer blanks ignored, compared by
// UTF-16 code unit rather than by language, so "B10" comes before "B2".
import type { Block, Floor, HostelStudent } from './hostel_records';

function sortKey(text: string): string {
  return text.trim().toLowerCase();
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedBy<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  return items
    .map((item) => ({ item, key: sortKey(keyOf(item)) }))
    .sort((a, b) => compareKeys(a.key, b.key))
    .map((entry) => entry.item);
}

export const sortBlocks = (blocks: readonly Block[]): Block[] => sortedBy(blocks, (b) => b.blockName);

export const sortFloors = (floors: readonly Floor[]): Floor[] => sortedBy(floors, (f) => f.floorName);

export const sortStudents = (students: readonly HostelStudent[]): HostelStudent[] =>
  sortedBy(students, (s) => s.bedName);
