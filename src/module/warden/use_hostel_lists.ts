// The hostel roll call's lists: the blocks, a block's floors, a floor's students. One call at a
// time: each list replaces the one before it, so only the latest call may be shown.
import { apiDriver } from '../../networking/apiDriver';
import type { ApiResponseListData } from '../../networking/apiResponse';
import { type NoData, noData, type ServerCall, useServerCall } from '../../networking/use_server_call';
import { sortBlocks, sortFloors, sortStudents } from './hostel_order';
import { Block, Floor, HostelStudent } from './hostel_records';
import type { FloorIds } from './hostel_roll_call';

/** What the page asks the server for: the blocks, a block's floors, or a floor's students. */
export type Request =
  | { readonly stage: 'block' }
  | { readonly stage: 'floor'; readonly blockNumber: number; readonly block: Block }
  | { readonly stage: 'students'; readonly ids: FloorIds; readonly place: string | undefined };

export type Fetched =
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
export interface Empty {
  readonly message: string;
  readonly canRetry: boolean;
}

export const BLOCKS: Request = { stage: 'block' };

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

/** The blocks at once; a block's floors or a floor's students at each `load`. */
export function useHostelLists(): ServerCall<Request, Fetched, Empty> {
  return useServerCall({ call: callFor, read: readList }, BLOCKS);
}
