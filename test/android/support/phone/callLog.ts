import { type Clock, startOfTime } from './clock';

// The phone's log: one line per call of the native side, each after the phone's time, with its
// arguments written so that equal values always read the same. Two bundles of one app are
// compared by these lines, so nothing in them may depend on the bundle's layout.

/** Marks a value the phone made up as an answer, by the call that gave it. */
export const opaqueTag = Symbol('opaque');
/** Marks a Fabric node, which is written by its tag alone. */
export const nodeTag = Symbol('node');

/** A value written so that the same value always reads the same, and a cycle ends. */
export function describe(value: unknown, depth = 0, seen = new Set<unknown>()): string {
  if (value === null || value === undefined) return String(value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
    case 'boolean':
      return Object.is(value, -0) ? '-0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'symbol':
      return value.toString();
    case 'function': {
      // The bundle's own functions differ between bundles: only the phone's are named.
      const opaque = (value as { [opaqueTag]?: string })[opaqueTag];
      return opaque ? `⟨${opaque}⟩` : 'ƒ';
    }
  }
  const object = value as Record<string | symbol, unknown>;
  if (object[opaqueTag]) return `⟨${String(object[opaqueTag])}⟩`;
  if (object[nodeTag]) return `#${(object as unknown as { tag: number }).tag}`;
  if (seen.has(object)) return '⟨cycle⟩';
  if (depth > 8) return '…';
  const kind = Object.prototype.toString.call(object).slice(8, -1);
  if (kind === 'Date') return `Date(${(object as unknown as Date).getTime()})`;
  if (kind === 'Error') return `Error(${describe((object as unknown as Error).message)})`;
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return `[${object.map((item) => describe(item, depth + 1, seen)).join(',')}]`;
    }
    if (kind === 'Map' || kind === 'Set') {
      const entries = [...(object as unknown as Iterable<unknown>)];
      return `${kind}${describe(entries, depth + 1, seen)}`;
    }
    const keys = Object.keys(object);
    return `{${keys.map((key) => `${key}:${describe(object[key], depth + 1, seen)}`).join(',')}}`;
  } finally {
    seen.delete(object);
  }
}

export class CallLog {
  readonly lines: string[] = [];

  constructor(private readonly clock: Clock) {}

  /** Writes a line after the time since the phone started. */
  record(line: string): void {
    this.lines.push(`${(this.clock.now - startOfTime).toFixed(1)}ms ${line}`);
  }

  /** Writes a call of the native side with its arguments. */
  call(name: string, args: unknown[]): void {
    this.record(`${name}(${args.map((arg) => describe(arg)).join(', ')})`);
  }

  /**
   * A value of a native call nobody gave an answer for: it has any property and can be called
   * (each call logged), but has no `then`, so awaiting it does not hang, and it reads as the call
   * that gave it.
   */
  opaque(path: string): unknown {
    return new Proxy(function opaqueValue() {}, {
      get: (_target, property) => {
        if (property === opaqueTag) return path;
        if (property === Symbol.toPrimitive) return () => `⟨${path}⟩`;
        if (typeof property === 'symbol' || property === 'then' || property === 'toJSON') {
          return undefined;
        }
        if (property === 'toString' || property === 'valueOf') return () => `⟨${path}⟩`;
        return this.opaque(`${path}.${property}`);
      },
      apply: (_target, _this, args: unknown[]) => {
        this.call(path, args);
        return this.opaque(`${path}()`);
      },
    });
  }
}
