// The browser's worker for the plans replies: it holds its own copy of the
// readers and reads what the page sends it.
import { serveBackgroundWorks } from '../platform/backgroundWork';
import { readJoinedPlansReply, readPlanHistoryReply } from './planReading';

serveBackgroundWorks([readJoinedPlansReply, readPlanHistoryReply]);
