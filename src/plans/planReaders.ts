import { isJsonObject } from '../api/json';
import { FormatError, kindOf } from '../model/fieldReaders';
import { PlanHistory, UserjoinedPlans } from '../model/schemes';

/**
 * The list readers of the plans replies. They take and give plain data only,
 * so they can run on the background worker, and they import nothing of the
 * platform, so the benchmark can run them outside the app.
 */

function readList<T>(list: unknown[], read: (item: unknown) => T, record: string): T[] {
  return list.map((item, i) => {
    if (!isJsonObject(item)) throw new FormatError(`${record} ${i}: expected a JSON object, got ${kindOf(item)}`);
    return read(item);
  });
}

/** Every item of a "member_plans" list as a joined plan, in order; one bad item fails the whole list. */
export function parseUserPlans(list: unknown[]): UserjoinedPlans[] {
  return readList(list, (item) => UserjoinedPlans.fromJson(item), 'member_plans');
}

/** Every row of a payment-history page, in order; one bad row fails the whole page. */
export function _parsePlanHistoryList(list: unknown[]): PlanHistory[] {
  return readList(list, (item) => PlanHistory.fromJson(item), 'scheme_details');
}
