import { log } from '../lib/logger';

/**
 * Awaits the calls in turn and stops silently at the first error: a
 * background refresh the member never waits for.
 */
export async function runInTurn(...calls: (() => Promise<unknown>)[]): Promise<void> {
  try {
    for (const call of calls) await call();
  } catch (e) {
    log('Error: ', e);
  }
}
