/*
 * Gives a command one way to report progress through a loop, whichever output it has: the caller
 * passes the size of each finished step to advance, which adds it to the running count, and calls
 * stop after the last.
 */
import { Presets, SingleBar } from 'cli-progress';

import type { OpsIo } from './io';

export interface Progress {
  advance(count: number): void;
  stop(): void;
}

/** A bar on a terminal; elsewhere (a log, a pipe) one plain line per step. */
export function startProgress(io: OpsIo, label: string, total: number): Progress {
  if (io.errIsTerminal) {
    const bar = new SingleBar(
      {
        stream: io.errStream,
        format: `${label} [{bar}] {value}/{total}`,
        hideCursor: true,
        clearOnComplete: false,
      },
      Presets.shades_classic,
    );
    bar.start(total, 0);
    return { advance: (count) => bar.increment(count), stop: () => bar.stop() };
  }
  let done = 0;
  return {
    advance(count) {
      done += count;
      io.err(`${label}: ${done} of ${total}`);
    },
    stop: () => {},
  };
}
