// What a cold load of a web build costs, as the size gate and the web
// benchmark measure it: the scripts index.html loads, the bytes on the wire
// for the first screen, the times to first text and to given texts, the
// broker's first SUBACK and the scripts fetched before it.
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession } from 'playwright-core';

/** A V8 CPU profile as the DevTools protocol gives it. */
export interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/** The `src` of every `<script>` in a page. */
export function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

/** gzip -9 size of each address, fetched as the browser would. */
export async function gzipSizes(urls: string[]): Promise<{ src: string; gzip: number }[]> {
  return Promise.all(
    urls.map(async (src) => {
      const body = Buffer.from(await (await fetch(src)).arrayBuffer());
      return { src, gzip: gzipSync(body, { level: 9 }).length };
    }),
  );
}

/** gzip -9 sizes of the scripts the page at `appUrl` loads up front. */
export async function initialScripts(appUrl: string): Promise<{ src: string; gzip: number }[]> {
  const html = await (await fetch(appUrl)).text();
  return gzipSizes(scriptSources(html).map((src) => new URL(src, appUrl).href));
}

export interface Throttle {
  cpuRate: number;
  bitsPerSecond: number;
  latencyMs: number;
}

/** A phone on a fair mobile link: 4x CPU slow-down, 10 Mbit/s, 40 ms. */
export const PHONE_THROTTLE: Throttle = { cpuRate: 4, bitsPerSecond: 10_000_000, latencyMs: 40 };

/** Something to time on the page: when `text` first shows inside `selector` (the root when absent). */
export interface Mark {
  text: string;
  selector?: string;
}

export interface Commit {
  at: number;
  /** Fibres that rendered in this commit. */
  rendered: number;
}

export interface ColdLoad {
  /** Bytes on the wire until the network went quiet after the first text (without `target` or marks). */
  transfer: number;
  firstTextMs: number;
  /** When `target` first showed; equal to firstTextMs without one. */
  targetMs: number;
  /** When each of `marks` first showed. */
  marks: Record<string, number>;
  /** The first SUBACK on any WebSocket, when `suback` was asked for. */
  subackMs?: number;
  /** Scripts whose download had ended by the SUBACK. */
  scriptsBeforeSuback?: string[];
  /** React's commits until the load ended, when `commits` was asked for. */
  commits?: Commit[];
  /** The CPU profile, and the page's clock when it started. */
  profile?: { profile: Profile; startMs: number };
  /** Every address the page asked for. */
  requests: string[];
}

export interface ColdLoadOptions {
  /** localStorage entries present before the first script runs. */
  storage?: Record<string, string>;
  /** A text the load waits for (Home's route name); the first text when absent. */
  target?: string;
  /** More texts the load waits for and times. */
  marks?: Record<string, Mark>;
  /** Also wait for the first SUBACK and list the scripts fetched before it. */
  suback?: boolean;
  /** Count React's commits (through the hook its developer tools use). */
  commits?: boolean;
  throttle?: Throttle;
  viewport?: { width: number; height: number };
  timeoutMs?: number;
  /** Take a CPU profile (100 µs samples) from the page's start until the load ends. */
  profile?: boolean;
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

// Runs in the page before its first script. A string, not a function: the
// TypeScript loader adds helpers to compiled functions that do not exist there.
function initScript(options: ColdLoadOptions): string {
  return `(() => {
    const storage = ${JSON.stringify(options.storage ?? {})};
    const target = ${JSON.stringify(options.target ?? null)};
    const wanted = ${JSON.stringify(options.marks ?? {})};
    const wantSuback = ${JSON.stringify(options.suback === true)};
    const wantCommits = ${JSON.stringify(options.commits === true)};
    const wantProfile = ${JSON.stringify(options.profile === true)};
    for (const k of Object.keys(storage)) localStorage.setItem(k, storage[k]);
    const load = (window.__load = { marks: {}, commits: [] });
    if (wantProfile) {
      console.profile('load');
      load.profileStart = performance.now();
    }
    const pending = () =>
      load.target === undefined ||
      Object.keys(wanted).some((name) => load.marks[name] === undefined) ||
      (wantSuback && load.suback === undefined);
    const check = () => {
      const root = document.getElementById('root');
      const text = root?.textContent ?? '';
      const now = performance.now();
      if (load.first === undefined && text.trim() !== '') load.first = now;
      if (load.target === undefined && load.first !== undefined && (target === null || text.includes(target))) load.target = now;
      for (const [name, mark] of Object.entries(wanted)) {
        if (load.marks[name] !== undefined) continue;
        const where = mark.selector ? document.querySelector(mark.selector) : root;
        if (where && (where.textContent ?? '').includes(mark.text)) load.marks[name] = now;
      }
      if (!pending()) {
        observer.disconnect();
        load.done = now;
        if (wantProfile) console.profileEnd('load');
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    if (wantSuback) {
      // MQTT packets in a WebSocket message: a SUBACK is type 9.
      const hasSuback = (bytes) => {
        let i = 0;
        while (i < bytes.length) {
          const type = bytes[i] >> 4;
          let length = 0, shift = 0, j = i + 1, b;
          do { b = bytes[j++]; length += (b & 127) << shift; shift += 7; } while (b & 128 && j < bytes.length);
          if (type === 9) return true;
          i = j + length;
        }
        return false;
      };
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args) {
          super(...args);
          this.addEventListener('message', (event) => {
            if (load.suback !== undefined) return;
            const at = performance.now();
            const seen = (buffer) => {
              if (load.suback !== undefined || !hasSuback(new Uint8Array(buffer))) return;
              load.suback = at;
              load.scriptsBeforeSuback = performance
                .getEntriesByType('resource')
                .filter((r) => /\\.js(\\?|$)/.test(r.name) && r.responseEnd > 0 && r.responseEnd <= at)
                .map((r) => r.name);
              check();
            };
            if (event.data instanceof ArrayBuffer) seen(event.data);
            else if (event.data instanceof Blob) void event.data.arrayBuffer().then(seen);
          });
        }
      };
    }
    if (wantCommits) {
      const rendered = (fiber) => {
        let n = 0;
        const stack = [fiber];
        while (stack.length > 0) {
          const f = stack.pop();
          const old = f.alternate;
          if (old === null || f.memoizedProps !== old.memoizedProps || f.memoizedState !== old.memoizedState) n++;
          // A subtree React left alone keeps the fibres it had.
          if (f.child !== null && (old === null || f.child !== old.child)) stack.push(f.child);
          if (f.sibling !== null) stack.push(f.sibling);
        }
        return n;
      };
      window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => undefined,
        onScheduleFiberRoot: () => undefined,
        onCommitFiberUnmount: () => undefined,
        onPostCommitFiberRoot: () => undefined,
        onCommitFiberRoot: (_id, root) => {
          if (load.done === undefined) load.commits.push({ at: performance.now(), rendered: rendered(root.current) });
        },
      };
    }
  })();`;
}

interface PageMarks {
  first: number;
  target: number;
  marks: Record<string, number>;
  suback?: number;
  scriptsBeforeSuback?: string[];
  commits: Commit[];
  profileStart?: number;
}

/** One load in a fresh profile (empty cache). */
export async function coldLoad(browser: Browser, url: string, options: ColdLoadOptions = {}): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  try {
    await context.addInitScript(initScript(options));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (options.throttle) await throttle(cdp, options.throttle);
    let profile: Promise<Profile> | null = null;
    if (options.profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      profile = new Promise((done) => cdp.once('Profiler.consoleProfileFinished', (e) => done(e.profile as Profile)));
    }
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
        const w: typeof window & { __load?: { done?: number } } = window;
        return w.__load?.done !== undefined;
      },
      undefined,
      { timeout, polling: 50 },
    );
    const marks = await page.evaluate(() => {
      const w: typeof window & { __load?: PageMarks } = window;
      if (w.__load === undefined) throw new Error('the page set no load marks');
      return w.__load;
    });
    // Bytes of the first screen: whatever is still arriving once it shows
    // (fonts, images). A load timed to a later text does not wait for them.
    if (options.target === undefined && options.marks === undefined && !options.suback) {
      const until = Date.now() + timeout;
      while ((inFlight > 0 || Date.now() - lastActivity < 500) && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    return {
      transfer,
      firstTextMs: marks.first,
      targetMs: marks.target,
      marks: marks.marks,
      subackMs: marks.suback,
      scriptsBeforeSuback: marks.scriptsBeforeSuback,
      commits: options.commits ? marks.commits : undefined,
      profile: profile === null ? undefined : { profile: await profile, startMs: marks.profileStart ?? 0 },
      requests,
    };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
