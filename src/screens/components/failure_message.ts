import { UnableToLoadException } from '../../utils/api';
import { isTransportFailure } from '../../utils/http';

export const BUSY_MESSAGE = 'The service is busy. Try again in a minute.';
export const UNREACHABLE_MESSAGE = "Couldn't reach the service. Check your connection.";
export const WENT_WRONG_MESSAGE = 'Something went wrong. Try again.';

/**
 * What the user is told of a request, a cache read or a store that failed: a rate limit
 * (of the service or of the relay) asks for a minute's patience, a request that got no
 * answer points at the connection, and anything else (a 5xx, an answer not in its form,
 * a failed read of the cache) is a plain failure. Never "nothing to display": the account
 * may well have stories.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof UnableToLoadException && error.status === 429) return BUSY_MESSAGE;
  if (isTransportFailure(error)) return UNREACHABLE_MESSAGE;
  return WENT_WRONG_MESSAGE;
}
