/**
 * Every answer below "/ig" is a JSON object named as JSON, whatever the service
 * sent: a page of HTML (a gateway's error page, say) served from the app's own
 * origin would run its scripts there.
 */
import { STATUS_CODES } from 'node:http';

import { charsetOf } from '../src/utils/http';

/** "application/json", with the charset the service named (the app reads the body by it). */
export function jsonContentType(serviceType: string | null): string {
  const charset = charsetOf(serviceType);
  return charset === null ? 'application/json' : `application/json; charset=${charset}`;
}

/** The body that stands in for a service answer that is not a JSON object. */
export function statusMessageBody(status: number): Buffer {
  const reason = STATUS_CODES[status];
  const message = `The service answered ${status}${reason ? ` ${reason}` : ''}`;
  return Buffer.from(JSON.stringify({ message }), 'utf8');
}
