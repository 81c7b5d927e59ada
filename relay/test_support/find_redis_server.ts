import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The redis-server on PATH; the tests never download one. */
export function findRedisServer(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'redis-server');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error('No redis-server found: install it (Debian: apt-get install -y redis-server).');
}
