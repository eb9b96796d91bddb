import { advertsOfCategory, fetchAdvertisements } from '../api/adverts';
import { log } from '../lib/logger';
import type { Advertisement } from '../model/rates';

/**
 * The adverts of one category for a scheme screen. Nothing is asked without a
 * stored member id and token; every failure (a 201 too) gives none and is
 * only logged, with `failureLog` before it.
 */
export async function loadSchemeAdverts(category: number, failureLog: string, signal: AbortSignal): Promise<Advertisement[]> {
  const r = await fetchAdvertisements({ skipWithoutCredentials: true, signal });
  if (signal.aborted) return [];
  switch (r.kind) {
    case 'loaded':
      return advertsOfCategory(r.adverts, category);
    case 'refused':
      log(`${failureLog}refused: `, r.message ?? '');
      return [];
    case 'status':
      log(`${failureLog}status ${r.status}`);
      return [];
    case 'failed':
      log(failureLog, r.error);
      return [];
    default:
      return [];
  }
}
