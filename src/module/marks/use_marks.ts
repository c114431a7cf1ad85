// The student's internal marks, one group per assessment.
import { earlyOrNow } from '../../networking/early_call';
import { refusesSession } from '../../networking/failure';
import { noData, type ServerCall, useServerCall } from '../../networking/use_server_call';
import { sessionGeneration } from '../../session';
import { type MarksGroup, marksGroupsOf } from './marks_model';

/** The marks, or a session the server no longer takes (the page signs out after a while). */
export type Marks =
  | { readonly kind: 'expired'; readonly generation: number }
  | { readonly kind: 'groups'; readonly marksGroups: readonly MarksGroup[] };

/** The marks, from the call that the drawer's tap started when there is one. */
export function useMarks(): ServerCall<void, Marks, undefined> {
  return useServerCall({
    // A failed status must not look like a refused session, so only 401 and 403 end it.
    call: async (token): Promise<Marks> => {
      const generation = sessionGeneration();
      let envelope;
      try {
        envelope = await earlyOrNow('marks', token);
      } catch (error) {
        if (refusesSession(error)) return { kind: 'expired', generation };
        throw error;
      }
      // A readable reply that refuses: the session is taken as no longer valid.
      if (!envelope) return { kind: 'expired', generation };
      return { kind: 'groups', marksGroups: marksGroupsOf(envelope.data) };
    },
    read: (marks) => (marks.kind === 'groups' && marks.marksGroups.length === 0 ? noData() : marks),
  });
}
