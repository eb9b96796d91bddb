import { isJsonObject, type JsonObject } from '../api/json';
import { log } from '../api/logger';
import { readKeptCardRecords, writeKeptCardRecords } from '../storage/tokenStore';
import { postCardRecord, type RecordOutcome } from './paymentsApi';

/**
 * Card success records that the server has not confirmed: the gateway has
 * the member's money, so each record is kept in the protected store, with the
 * body exactly as it was sent, until the server answers it with 200 (or ends
 * it with 201 or 403). A kept record is sent again when a payment screen next
 * opens; both logouts remove them.
 */

export interface KeptCardRecord {
  url: string;
  body: JsonObject;
}

/** Whether an answer settles a record: stored (200), or ended by the server (201, 403). */
export function settles(o: RecordOutcome): boolean {
  return o.kind === 'recorded' || o.kind === 'loggedOut' || o.kind === 'forbidden';
}

const idOf = (r: KeptCardRecord) => JSON.stringify(r.body.payment_id ?? r.body);

// Records a hand-off is sending right now: a resend leaves them to it.
const sending = new Set<string>();
let resending: Promise<void> | null = null;
// Changes of the kept list one after another, so none is lost.
let queue: Promise<unknown> = Promise.resolve();

async function readAll(): Promise<KeptCardRecord[]> {
  try {
    const raw = await readKeptCardRecords();
    if (!raw) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) return [];
    return list.filter((r): r is KeptCardRecord => isJsonObject(r) && typeof r.url === 'string' && isJsonObject(r.body));
  } catch (e) {
    log('Kept card records could not be read: ', e);
    return [];
  }
}

function change(edit: (list: KeptCardRecord[]) => KeptCardRecord[]): Promise<void> {
  const next = queue.then(async () => {
    try {
      await writeKeptCardRecords(JSON.stringify(edit(await readAll())));
    } catch (e) {
      log('Kept card records could not be written: ', e);
    }
  });
  queue = next;
  return next;
}

export const keptCardRecords = {
  /** Keeps the record before it is sent, in place of an earlier copy of the same payment. */
  keep(record: KeptCardRecord): Promise<void> {
    const id = idOf(record);
    sending.add(id);
    return change((list) => [...list.filter((r) => idOf(r) !== id), record]);
  },

  /** The hand-off is done with the record; it is forgotten when the answer settles it. */
  async done(record: KeptCardRecord, outcome: RecordOutcome): Promise<void> {
    const id = idOf(record);
    sending.delete(id);
    if (settles(outcome)) await change((list) => list.filter((r) => idOf(r) !== id));
  },

  all: readAll,

  /**
   * Sends every kept record once more, with its body unchanged; one run at a
   * time. A record the server settles is forgotten; the others stay for the
   * next payment screen.
   */
  resend(): Promise<void> {
    resending ??= (async () => {
      try {
        for (const record of await readAll()) {
          const id = idOf(record);
          if (sending.has(id)) continue;
          const outcome = await postCardRecord(record.url, record.body);
          if (settles(outcome)) await change((list) => list.filter((r) => idOf(r) !== id));
          else log(`A kept card record is still not confirmed (${outcome.kind}).`);
        }
      } finally {
        resending = null;
      }
    })();
    return resending;
  },
};
