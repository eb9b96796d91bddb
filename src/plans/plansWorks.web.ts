import { inWorker } from '../platform/backgroundWork';
import { readJoinedPlansReply, readPlanHistoryReply } from './planReading';

/** In the browser the plans replies are read in a worker of their own. */
export const plansWorks = inWorker(() => new Worker(new URL('./plansWorker', import.meta.url)), {
  readJoinedPlansReply,
  readPlanHistoryReply,
});
