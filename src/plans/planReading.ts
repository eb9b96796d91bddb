import { ReplyNotJsonError, decodeReply } from '../lib/json';
import { FormatError } from '../model/fieldReaders';
import { receiveRecord, sendRecord, type SentRecord } from '../model/record';
import { PlanHistory, UserjoinedPlans } from '../model/schemes';
import { backgroundWork } from '../platform/backgroundWork';
import { historyListOf, joinedPlansListOf, parsePlanHistoryListInSteps, parseUserPlansInSteps } from './planReaders';

// The plans replies read whole on the background worker: from the body's
// text (status 200) to the records, so that a long reply is neither decoded
// nor read on the UI loop. The outcomes and errors are those of reading the
// decoded body on the UI loop.

const errors = { FormatError, ReplyNotJsonError };

/** A plans reply: every plan of its "member_plans" (none when absent). */
export const readJoinedPlansReply = backgroundWork(
  'plans.joined',
  function* readJoinedPlans(text: string) {
    const list = joinedPlansListOf(decodeReply(200, text));
    yield;
    return yield* parseUserPlansInSteps(list);
  },
  { send: sendRecord, revive: (sent: SentRecord) => receiveRecord(sent, (f) => new UserjoinedPlans(f)), errors },
);

/** A history page: its rows, or none when the reply has no "scheme_details". */
export const readPlanHistoryReply = backgroundWork(
  'plans.history',
  function* readHistory(text: string) {
    const list = historyListOf(decodeReply(200, text));
    if (list === null) return null;
    yield;
    return yield* parsePlanHistoryListInSteps(list);
  },
  { send: sendRecord, revive: (sent: SentRecord) => receiveRecord(sent, (f) => new PlanHistory(f)), errors },
);
