// Main-thread time of a cold load by module: each CPU sample goes to the
// module whose code it was running (the module factory around the function's
// start in the script as served); `byPackage` adds modules up by the package
// their source file lies in.
import { factoriesOf } from '../../scripts/chunkGraph';
import type { Profile } from '../../scripts/pageWeight';
import { packageOf, type ModuleInfo } from './moduleMap';

interface ScriptIndex {
  lineStarts: number[];
  /** Module starts in order, with their numbers. */
  starts: number[];
  ids: number[];
}

function indexScript(source: string): ScriptIndex {
  const lineStarts = [0];
  for (let i = source.indexOf('\n'); i !== -1; i = source.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const factories = factoriesOf(source);
  return { lineStarts, starts: factories.map((f) => f.from), ids: factories.map((f) => f.id) };
}

/** The last index whose value is at most `x` in a sorted list, -1 when none. */
function floorIndex(sorted: number[], x: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] <= x) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** A module's number, or one of V8's own categories in brackets ("(program)", "(garbage collector)"). */
export type Owner = number | string;

/**
 * Sums the profile's samples by module, once for each limit (page-clock ms):
 * the samples taken before it, in ms. `scripts` holds the text of each
 * script by its address.
 */
export function profileByModule(
  profile: Profile,
  startMs: number,
  scripts: Map<string, string>,
  limits: Record<string, number>,
): Record<string, Map<Owner, number>> {
  const indexes = new Map<string, ScriptIndex>();
  const nodeOwner = new Map<number, Owner>();
  for (const node of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let owner: Owner;
    if (url === '') owner = functionName.startsWith('(') ? functionName : '(native)';
    else if (!scripts.has(url)) owner = `(other: ${url.split('/').pop()})`;
    else {
      let index = indexes.get(url);
      if (index === undefined) {
        index = indexScript(scripts.get(url) as string);
        indexes.set(url, index);
      }
      const offset = (index.lineStarts[lineNumber] ?? 0) + columnNumber;
      const at = floorIndex(index.starts, offset);
      owner = at === -1 ? '(module system)' : index.ids[at];
    }
    nodeOwner.set(node.id, owner);
  }
  const out: Record<string, Map<Owner, number>> = {};
  for (const name of Object.keys(limits)) out[name] = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    // A sample stands for the time until the next one.
    const span = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const at = startMs + (t - profile.startTime) / 1000;
    const owner = nodeOwner.get(profile.samples[i]) ?? '(unknown)';
    if (owner === '(idle)') continue;
    for (const [name, limit] of Object.entries(limits)) {
      if (at > limit) continue;
      out[name].set(owner, (out[name].get(owner) ?? 0) + span);
    }
  }
  return out;
}

/** Module times added up by package; V8's categories stay as they are. */
export function byPackage(times: Map<Owner, number>, modules: Map<number, ModuleInfo>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [owner, ms] of times) {
    const info = typeof owner === 'number' ? modules.get(owner) : undefined;
    const name = typeof owner === 'string' ? owner : info === undefined ? '(unknown)' : packageOf(info.path);
    out.set(name, (out.get(name) ?? 0) + ms);
  }
  return out;
}
