/**
 * Connections to the service and the media hosts are kept alive between requests. A host
 * may close an idle one just as the relay sends on it; the request then fails before any
 * answer, with a reset, and never reached the host. Such a GET or HEAD is safe to send again.
 */
import type { ClientRequest } from 'node:http';

/** True when `error` is a kept-alive connection closed under `req` before any answer came. */
export function closedUnderRequest(
  req: ClientRequest,
  error: NodeJS.ErrnoException,
  answered: boolean,
): boolean {
  return !answered && req.reusedSocket && error.code === 'ECONNRESET';
}
