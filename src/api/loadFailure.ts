import { NetworkError, RequestTimeoutError } from './client';

/**
 * Why a screen's data did not load, as the member is told: the server could
 * not be reached (no connection), it did not answer in time (no reply), or
 * it answered with something the app could not use (a refusal, a body that
 * is not JSON, a record that does not read).
 */
export type LoadFailure = 'noConnection' | 'noReply' | 'badReply';

/** The failure a caught error stands for. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof NetworkError) return 'noConnection';
  if (error instanceof RequestTimeoutError) return 'noReply';
  return 'badReply';
}
