import vm from 'node:vm';

import type { CallLog } from './callLog';
import type { Clock } from './clock';
import type { Fn } from './types';

// The bundle's realm: a vm context with the globals the phone's runtime gives, the phone's clock
// behind Date, seeded dice behind Math.random, and a console that writes to the log. Metro's
// module system runs in it unchanged; only its module factories are counted as they run.

/** A deterministic stand-in for Math.random. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Puts the phone's clock behind Date and its dice behind Math.random: the same for every run. */
const phoneClockAndDice = `(function (clock, random) {
    globalThis.global = globalThis;
    const RealDate = Date;
    class PhoneDate extends RealDate {
      constructor(...args) { if (args.length === 0) super(clock()); else super(...args); }
      static now() { return clock(); }
    }
    globalThis.Date = PhoneDate;
    Math.random = random;
  })`;

const consoleLevels = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'group',
  'groupEnd',
  'table',
];

export class Realm {
  /** Module factories run, in order, by their ids. */
  readonly evaluated: number[] = [];
  private context: vm.Context | undefined;
  private contextPromise: PromiseConstructor | undefined;

  constructor(
    private readonly clock: Clock,
    private readonly log: CallLog,
  ) {}

  /** The realm's global object; made by `open`. */
  get global(): Record<string, unknown> {
    if (!this.context) throw new Error('The realm is not open yet');
    return this.context as Record<string, unknown>;
  }

  /** Makes the realm with these globals, before any of the bundle runs. */
  open(globals: Record<string, unknown>): void {
    // Counts the module factories as Metro's require runs them.
    let define: Fn | undefined;
    Object.defineProperty(globals, '__d', {
      get: () => define,
      set: (original: Fn) => {
        const { evaluated } = this;
        define = (...[factory, id, deps]: unknown[]) =>
          original(
            function (this: unknown, ...args: unknown[]) {
              evaluated.push(id as number);
              return (factory as Fn).apply(this, args);
            },
            id,
            deps,
          );
      },
    });

    this.context = vm.createContext(globals);
    this.contextPromise = this.evaluate('Promise') as PromiseConstructor;
    (this.evaluate(phoneClockAndDice) as Fn)(() => this.clock.now, seededRandom(1));
    this.global.console = Object.fromEntries(
      consoleLevels.map((level) => [
        level,
        (...args: unknown[]) => this.log.call(`console.${level}`, args),
      ]),
    );
  }

  /** Runs JavaScript in the realm and gives its value. */
  evaluate(source: string): unknown {
    return vm.runInContext(source, this.context!);
  }

  /** Runs the bundle, named as the phone names it in stacks. */
  run(code: string): void {
    vm.runInContext(code, this.context!, { filename: 'index.android.bundle' });
  }

  /** A promise of the realm's own Promise class, as the bundle's code expects of a native one. */
  resolve(value: unknown): Promise<unknown> {
    return this.contextPromise!.resolve(value);
  }
}
