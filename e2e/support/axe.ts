import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { expect } from './fixtures';

/**
 * A colour pair that fails the contrast rule but is the app's own design (its
 * given colours), named with the reason so that every exception is on record.
 * Colours are written as axe reports them: lowercase #rrggbb.
 */
export type ContrastException = { foreground: string; background: string; why: string };

/**
 * The pairs of the app's given colours that fall short of the contrast rule. Add a
 * pair here only when both colours are the app's own design, with the reason.
 */
export const GIVEN_COLOUR_PAIRS: readonly ContrastException[] = [
  {
    foreground: '#757575',
    background: '#e1e4e5',
    why: "the profile card's name line (#757575) on the screens' background (#E1E4E5): 3.6:1",
  },
];

export type AxeCheckOptions = {
  /**
   * Colour pairs that the app's given colours dictate (GIVEN_COLOUR_PAIRS unless
   * named here); every other contrast failure counts.
   */
  allowedContrast?: readonly ContrastException[];
  /** Limits the check to part of the page (a CSS selector); the whole page by default. */
  include?: string;
};

type ContrastData = { fgColor?: string; bgColor?: string };

const FAILING_IMPACTS = new Set(['serious', 'critical']);

function isAllowedContrast(node: NodeResult, allowed: readonly ContrastException[]): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  return allowed.some(
    (pair) =>
      data?.fgColor?.toLowerCase() === pair.foreground.toLowerCase() &&
      data?.bgColor?.toLowerCase() === pair.background.toLowerCase(),
  );
}

/** The violations with the allowed contrast pairs taken out (a rule with no node left goes). */
function withoutAllowed(violations: Result[], allowed: readonly ContrastException[]): Result[] {
  return violations
    .map((violation) =>
      violation.id === 'color-contrast'
        ? {
            ...violation,
            nodes: violation.nodes.filter((node) => !isAllowedContrast(node, allowed)),
          }
        : violation,
    )
    .filter((violation) => violation.nodes.length > 0);
}

const describe = (violation: Result) =>
  `${violation.impact ?? 'unknown'} ${violation.id}: ${violation.help}\n` +
  violation.nodes
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
    .join('\n');

/**
 * Runs axe-core over what the page shows now and fails the test on any serious
 * or critical violation, less the named contrast exceptions. Returns every
 * violation left (the minor and moderate ones too), for a test that wants more.
 */
export async function expectNoSeriousAxeViolations(
  page: Page,
  options: AxeCheckOptions = {},
): Promise<Result[]> {
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  const { violations } = await builder.analyze();
  const left = withoutAllowed(violations, options.allowedContrast ?? GIVEN_COLOUR_PAIRS);
  const failing = left.filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''));
  expect(failing.map(describe), 'serious or critical accessibility violations').toEqual([]);
  return left;
}
