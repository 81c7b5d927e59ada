// `npm test` runs this first: the browser tests need a Chromium, and saying so now
// beats failing a minute in, after the type check and the unit tests.
import { findChromium } from '../e2e/support/chromium';

try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
