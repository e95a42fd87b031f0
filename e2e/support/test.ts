// The browser tests' `test` and `expect`: Playwright's, with fixtures for the
// stack under test, the rider's stored settings (as the context's storage
// state) and the page policy guard. Every context of the worker's browser
// reports what the page's Content-Security-Policy refused, and every test
// fails when anything was refused while it ran.
import { test as base, expect, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { guardBrowser, takeViolations } from './cspGuard';
import { E2E } from './env';
import { storageFor, type Settings } from './rider';
import { openStack, type Stack } from './stack';

export { expect };

export interface Fixtures {
  /**
   * The settings store the test's context starts with (put there before the
   * first page loads, not again on a reload); undefined: a first start.
   */
  settings: Settings | undefined;
  /** The stack under test; what a test changes through it is undone when the test ends. */
  stack: Stack;
  /** Another context of the guarded browser, closed when the test ends. */
  newContext: (options?: BrowserContextOptions) => Promise<BrowserContext>;
  pagePolicy: void;
}

export const test = base.extend<Fixtures>({
  browser: [async ({ browser }, use) => use(guardBrowser(browser)), { scope: 'worker' }],
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => use(E2E.appUrl),
  settings: [undefined, { option: true }],
  storageState: async ({ settings }, use) => use(settings === undefined ? undefined : storageFor(settings)),
  context: async ({ context }, use) => {
    context.on('weberror', (error) => console.error('[page error]', error.error().message));
    await use(context);
  },
  // eslint-disable-next-line no-empty-pattern
  stack: async ({}, use) => {
    const stack = openStack();
    await use(stack);
    // Runs whether the test passed or failed.
    await stack.undo();
  },
  newContext: async ({ browser }, use) => {
    const made: BrowserContext[] = [];
    await use(async (options) => {
      const context = await browser.newContext(options);
      made.push(context);
      return context;
    });
    for (const context of made) await context.close();
  },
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

/**
 * For what must not happen: `read` keeps giving `expected` for `ms` (checked
 * every 100 ms, failing at the first change). Something that happens only
 * later than that is not caught, so `ms` covers the work it waits out.
 */
export async function expectToStay<T>(read: () => Promise<T> | T, expected: T, ms: number, message?: string): Promise<void> {
  const until = Date.now() + ms;
  do {
    expect(await read() as unknown, message).toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, 100));
  } while (Date.now() < until);
}
