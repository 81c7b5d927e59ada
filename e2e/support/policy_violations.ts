import type { Page } from '@playwright/test';

type Recorded = { __policyViolations?: string[] };

/**
 * Records every Content-Security-Policy violation that the page's documents report,
 * from before their first script, as "directive blocked-address". The returned
 * function reads those of the document shown now.
 */
export async function watchPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as Recorded).__policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as Recorded).__policyViolations ?? []);
}
