import { isJsonObject } from '../lib/json';
import { FormatError, kindOf } from '../model/fieldReaders';
import { PlanHistory, UserjoinedPlans } from '../model/schemes';
import { runToEnd } from '../platform/backgroundWork';

/**
 * The list readers of the plans replies. They take and give plain data only,
 * so they can run on the background worker, and they import nothing of React
 * Native, so the benchmark can run them outside the app.
 */

function readItem<T>(item: unknown, i: number, read: (item: unknown) => T, record: string): T {
  if (!isJsonObject(item)) throw new FormatError(`${record} ${i}: expected a JSON object, got ${kindOf(item)}`);
  return read(item);
}

/** Every item of the list read into its record, one item per step. */
function* readListInSteps<T>(list: unknown[], read: (item: unknown) => T, record: string): Generator<void, T[], void> {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    out.push(readItem(list[i], i, read, record));
    yield;
  }
  return out;
}

const readPlan = (item: unknown) => UserjoinedPlans.fromJson(item);
const readHistoryRow = (item: unknown) => PlanHistory.fromJson(item);

export const parseUserPlansInSteps = (list: unknown[]) => readListInSteps(list, readPlan, 'member_plans');
export const parsePlanHistoryListInSteps = (list: unknown[]) => readListInSteps(list, readHistoryRow, 'scheme_details');

/** Every item of a "member_plans" list as a joined plan, in order; one bad item fails the whole list. */
export function parseUserPlans(list: unknown[]): UserjoinedPlans[] {
  return runToEnd(parseUserPlansInSteps(list));
}

/** Every row of a payment-history page, in order; one bad row fails the whole page. */
export function _parsePlanHistoryList(list: unknown[]): PlanHistory[] {
  return runToEnd(parsePlanHistoryListInSteps(list));
}

/** The list under `key` of a decoded reply: none when absent or null; anything but a list fails. */
function listUnder(body: unknown, key: string): unknown[] | null {
  if (!isJsonObject(body)) throw new FormatError(`the reply is ${kindOf(body)}, not a JSON object`);
  const list = body[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new FormatError(`"${key}" is ${kindOf(list)}, not a list`);
  return list;
}

/** The "member_plans" list of a plans reply; an absent list holds no plans. */
export const joinedPlansListOf = (body: unknown): unknown[] => listUnder(body, 'member_plans') ?? [];

/** The "scheme_details" list of a history reply, or none when the reply has none. */
export const historyListOf = (body: unknown): unknown[] | null => listUnder(body, 'scheme_details');
