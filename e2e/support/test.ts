// The browser tests' runner (@playwright/test) under the names node:test
// gives them, so a file converts by changing its import line. Every test
// fails on a Content-Security-Policy violation seen while it ran.
import { test as base } from '@playwright/test';
import { takeViolations } from './cspGuard';

export { expect } from '@playwright/test';

export const test = base.extend<{ pagePolicy: void }>({
  pagePolicy: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      const refused = takeViolations();
      if (refused.length > 0) throw new Error(`The page's policy refused:\n${refused.join('\n')}`);
    },
    { auto: true },
  ],
});
export const describe = test.describe;
export const it = test;
export const before = test.beforeAll;
export const after = test.afterAll;
export const beforeEach = test.beforeEach;
export const afterEach = test.afterEach;
