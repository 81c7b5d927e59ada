// Shared setup for the component tests.
import { format } from 'node:util';

import { KNOWN_LIBRARY_WARNINGS } from './known_library_warnings';

/**
 * Library warnings that the app cannot act on are dropped by their exact text, so that
 * a passing run prints little and a new warning stands out; every other warning and
 * error still prints.
 */
for (const level of ['warn', 'error'] as const) {
  const print = console[level];
  console[level] = (...args: unknown[]) => {
    if (KNOWN_LIBRARY_WARNINGS.has(format(...args))) return;
    print(...args);
  };
}

/**
 * A test's screens are unmounted, inside act, as soon as the test ends. A step's
 * transition or a list's next batch that ends after the last assertion would otherwise
 * update them outside act, before Testing Library's own clean-up comes round. This hook
 * comes first, as the set-up is read before any test file registers that clean-up. It
 * reaches Testing Library's `pure` entry, which registers no hooks, only when it runs:
 * imported at the top, it would load React's renderer before a test file's own first
 * import, which test/render_log.ts has to be.
 */
afterEach(async () => {
  const { cleanupAsync } = jest.requireActual<typeof import('@testing-library/react-native/pure')>(
    '@testing-library/react-native/pure',
  );
  await cleanupAsync();
});
