import { readJoinedPlansReply, readPlanHistoryReply } from './planReading';

/** On the phone the plans replies are read on the UI thread, in slices (see backgroundWorker). */
export const plansWorks = { readJoinedPlansReply, readPlanHistoryReply };
