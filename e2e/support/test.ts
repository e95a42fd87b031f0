// The browser tests' runner (@playwright/test) under the names node:test
// gives them, so a file converts by changing its import line.
import { test } from '@playwright/test';

export { expect, test } from '@playwright/test';
export const describe = test.describe;
export const it = test;
export const before = test.beforeAll;
export const after = test.afterAll;
export const beforeEach = test.beforeEach;
export const afterEach = test.afterEach;
