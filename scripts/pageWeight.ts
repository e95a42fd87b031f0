// What a cold load of a web build costs, as the size gate and the web
// benchmark measure it: the scripts index.html loads, the bytes on the wire
// for the first screen, and the times to first text and to a given text.
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';

/** The `src` of every `<script>` in a page. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** gzip -9 sizes of the scripts the page at `appUrl` loads up front. */
export async function initialScripts(appUrl: string): Promise<{ src: string; gzip: number }[]> {
  const html = await (await fetch(appUrl)).text();
  return Promise.all(
    scriptSources(html).map(async (src) => {
      const body = Buffer.from(await (await fetch(new URL(src, appUrl))).arrayBuffer());
      return { src, gzip: gzipSync(body, { level: 9 }).length };
    }),
  );
}

export interface Throttle {
  cpuRate: number;
  bitsPerSecond: number;
  latencyMs: number;
}

/** A phone on a fair mobile link: 4x CPU slow-down, 10 Mbit/s, 40 ms. */
export const PHONE_THROTTLE: Throttle = { cpuRate: 4, bitsPerSecond: 10_000_000, latencyMs: 40 };

export interface ColdLoad {
  /** Bytes on the wire until the network went quiet after the first text (without `target`). */
  transfer: number;
  firstTextMs: number;
  /** When `target` first showed; equal to firstTextMs without one. */
  targetMs: number;
  /** Every address the page asked for. */
  requests: string[];
}

export interface ColdLoadOptions {
  /** localStorage entries present before the first script runs. */
  storage?: Record<string, string>;
  /** A text the load waits for (Home's route name); the first text when absent. */
  target?: string;
  throttle?: Throttle;
  viewport?: { width: number; height: number };
  timeoutMs?: number;
}

async function throttle(cdp: CDPSession, t: Throttle) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: t.cpuRate });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t.latencyMs,
    downloadThroughput: t.bitsPerSecond / 8,
    uploadThroughput: t.bitsPerSecond / 8,
  });
}

/** One load in a fresh profile (empty cache). */
export async function coldLoad(browser: Browser, url: string, options: ColdLoadOptions = {}): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  try {
    // A string, not a function: the TypeScript loader adds helpers to
    // compiled functions that do not exist in the page.
    await context.addInitScript(`(() => {
      const storage = ${JSON.stringify(options.storage ?? {})};
      const target = ${JSON.stringify(options.target ?? null)};
      for (const k of Object.keys(storage)) localStorage.setItem(k, storage[k]);
      const marks = (window.__load = {});
      const observer = new MutationObserver(() => {
        const text = document.getElementById('root')?.textContent ?? '';
        if (marks.first === undefined && text.trim() !== '') marks.first = performance.now();
        if (marks.target === undefined && marks.first !== undefined && (target === null || text.includes(target))) {
          marks.target = performance.now();
        }
        if (marks.target !== undefined) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    })();`);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (options.throttle) await throttle(cdp, options.throttle);
    let transfer = 0;
    let inFlight = 0;
    let lastActivity = Date.now();
    const requests: string[] = [];
    cdp.on('Network.requestWillBeSent', (e) => {
      requests.push(e.request.url);
      inFlight++;
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFinished', (e) => {
      transfer += e.encodedDataLength;
      inFlight--;
      lastActivity = Date.now();
    });
    cdp.on('Network.loadingFailed', () => {
      inFlight--;
      lastActivity = Date.now();
    });
    cdp.on('Network.webSocketCreated', (e) => requests.push(e.url));

    await page.goto(url);
    const timeout = options.timeoutMs ?? 30_000;
    await page.waitForFunction(
      () => {
        const w: typeof window & { __load?: { target?: number } } = window;
        return w.__load?.target !== undefined;
      },
      undefined,
      { timeout, polling: 50 },
    );
    const marks = await page.evaluate(() => {
      const w: typeof window & { __load?: { first: number; target: number } } = window;
      if (w.__load === undefined) throw new Error('the page set no load marks');
      return w.__load;
    });
    // Bytes of the first screen: whatever is still arriving once it shows
    // (fonts, images). A load timed to a later text does not wait for them.
    if (options.target === undefined) {
      const until = Date.now() + timeout;
      while ((inFlight > 0 || Date.now() - lastActivity < 500) && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    return { transfer, firstTextMs: marks.first, targetMs: marks.target, requests };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
