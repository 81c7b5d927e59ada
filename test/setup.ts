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
