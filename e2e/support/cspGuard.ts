// Every browser test runs the app under the release build's Content-Security-
// Policy and fails on any violation: each context of the tests' browser (see
// `support/test.ts`) reports what the page refused, and the `pagePolicy`
// fixture there checks the reports after every test. A context the runner's
// browser does not make (a persistent one) is watched with `watchContext`.
import type { Browser, BrowserContext } from '@playwright/test';

const seen: string[] = [];

/** The violations reported since the last call (a test that provokes one on purpose takes it). */
export function takeViolations(): string[] {
  return seen.splice(0);
}

const REFUSED = /Content Security Policy|Refused to /;

export async function watchContext(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`[policy] ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} at ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  context.on('console', (message) => {
    const text = message.text();
    if (REFUSED.test(text) || text.startsWith('[policy]')) seen.push(`${message.page()?.url() ?? ''}: ${text}`);
  });
}

/** Makes every context `browser` opens report its violations. */
export function guardBrowser(browser: Browser): Browser {
  const open = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await open(...args);
    await watchContext(context);
    return context;
  };
  return browser;
}
