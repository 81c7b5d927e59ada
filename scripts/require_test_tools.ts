// `npm test` runs this first: the browser tests need a Chromium and the relay's
// shared-cache tests Debian's redis-server, and saying so now beats failing a minute in,
// after the type check and the unit tests.
import { findChromium } from '../e2e/support/chromium';
import { findRedisServer } from '../relay/test_support/find_redis_server';

let missing = false;
for (const find of [findChromium, findRedisServer]) {
  try {
    find();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    missing = true;
  }
}
if (missing) process.exit(1);
