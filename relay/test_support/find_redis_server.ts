import { findOnPath } from '../../scripts/find_on_path';

/** The redis-server on PATH; the tests never download one. */
export function findRedisServer(): string {
  const found = findOnPath('redis-server');
  if (found) return found;
  throw new Error('No redis-server found: install it (Debian: apt-get install -y redis-server).');
}
