import type { Middleware } from 'redux';

// Development-only guards, equal to Redux Toolkit's immutability and
// serialisability checks: state changed in place between or inside
// dispatches throws; a non-serialisable value in an action or in the state
// is logged as an error.

export interface DevCheckOptions {
  /** Dotted state paths the checks skip, with everything under them. */
  ignoredPaths?: readonly string[];
  /** Dotted action paths the serialisability check skips. */
  ignoredActionPaths?: readonly string[];
}

type Tracked = { value: unknown; children: Record<string, Tracked> };

function isImmutable(value: unknown): boolean {
  return typeof value !== 'object' || value === null || Object.isFrozen(value);
}

function isIgnored(path: string, ignored: readonly string[]): boolean {
  return ignored.some((p) => path === p || path.startsWith(`${p}.`));
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

function track(value: unknown, ignored: readonly string[], path = ''): Tracked {
  const tracked: Tracked = { value, children: {} };
  if (!isImmutable(value)) {
    for (const key of Object.keys(value as object)) {
      const child = join(path, key);
      if (isIgnored(child, ignored)) continue;
      tracked.children[key] = track((value as Record<string, unknown>)[key], ignored, child);
    }
  }
  return tracked;
}

/** The first path whose value changed while its parent object stayed the same one. */
function findMutation(
  tracked: Tracked | undefined,
  value: unknown,
  ignored: readonly string[],
  sameParent = false,
  path = '',
): string | undefined {
  const before = tracked?.value;
  const same = before === value;
  if (sameParent && !same && !Number.isNaN(value)) return path;
  if (isImmutable(before) || isImmutable(value)) return undefined;
  const keys = new Set([...Object.keys(tracked?.children ?? {}), ...Object.keys(value as object)]);
  for (const key of keys) {
    const child = join(path, key);
    if (isIgnored(child, ignored)) continue;
    const found = findMutation(tracked?.children[key], (value as Record<string, unknown>)[key], ignored, same, child);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function immutabilityCheck({ ignoredPaths = [] }: DevCheckOptions = {}): Middleware {
  return (api) => {
    let state: unknown = api.getState();
    let tracked = track(state, ignoredPaths);
    return (next) => (action) => {
      let mutated = findMutation(tracked, state, ignoredPaths);
      if (mutated !== undefined) {
        throw new Error(`A state mutation was detected between dispatches, in the path '${mutated}'.`);
      }
      const result = next(action);
      mutated = findMutation(tracked, state, ignoredPaths);
      if (mutated !== undefined) {
        const type = (action as { type?: unknown }).type;
        throw new Error(`A state mutation was detected inside a dispatch of '${String(type)}', in the path '${mutated}'.`);
      }
      state = api.getState();
      tracked = track(state, ignoredPaths);
      return result;
    };
  };
}

function isPlain(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  const type = typeof value;
  if (type === 'string' || type === 'boolean' || type === 'number') return true;
  if (Array.isArray(value)) return true;
  if (type !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype;
}

/** The path of the first value that would not survive a JSON round trip of the tree. */
export function findNonSerialisable(value: unknown, ignored: readonly string[] = [], path = ''): string | undefined {
  if (!isPlain(value)) return path || '<root>';
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [key, child] of Object.entries(value)) {
    const childPath = join(path, key);
    if (isIgnored(childPath, ignored)) continue;
    const found = findNonSerialisable(child, ignored, childPath);
    if (found !== undefined) return found;
  }
  return undefined;
}

export function serialisabilityCheck({ ignoredPaths = [], ignoredActionPaths = [] }: DevCheckOptions = {}): Middleware {
  return (api) => (next) => (action) => {
    const type = (action as { type?: unknown }).type;
    const inAction = findNonSerialisable(action, ignoredActionPaths);
    if (inAction !== undefined) {
      console.error(`A non-serialisable value was found in the action '${String(type)}', in the path '${inAction}'.`);
    }
    const result = next(action);
    const inState = findNonSerialisable(api.getState(), ignoredPaths);
    if (inState !== undefined) {
      console.error(`A non-serialisable value was found in the state after '${String(type)}', in the path '${inState}'.`);
    }
    return result;
  };
}
