/*
 * Gathers trace and screenshot paths as tests end, then prints them under the output folder once
 * the run finishes without passing.
 */
import { resolve } from 'node:path';
import type { FullConfig, FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Ends the run with the folder holding the failures' traces and screenshots, for CI logs. */
export default class FailureReporter implements Reporter {
  private outputDir = '';
  private kept: string[] = [];

  onBegin(config: FullConfig) {
    this.outputDir = resolve(config.projects[0]?.outputDir ?? 'test-results');
  }

  onTestEnd(test: TestCase, result: TestResult) {
    // Runs for each attempt, so a test that fails and then passes on retry still leaves its paths
    // in `kept`.
    if (result.status === 'passed' || result.status === 'skipped') return;
    for (const a of result.attachments) {
      if (a.path && (a.name === 'trace' || a.name === 'screenshot')) this.kept.push(a.path);
    }
  }

  onEnd(result: FullResult) {
    if (result.status === 'passed') return;
    console.log(`\nTraces and screenshots of the failed browser tests: ${this.outputDir}`);
    for (const path of this.kept) console.log(`  ${path}`);
    if (this.kept.some((p) => p.endsWith('.zip'))) console.log('Open a trace with: npx playwright show-trace <trace.zip>');
  }

  printsToStdio() {
    // False lets Playwright add its own terminal reporter beside this one.
    return false;
  }
}
