/*
 * Gives tests an `OpsIo` held in memory: printed lines and asked questions collect in arrays that
 * the test can read afterwards, and replies come from a prepared list.
 */
import { PassThrough } from 'node:stream';

import type { OpsIo } from '../../scripts/ops/io';

export interface RecordedIo extends OpsIo {
  readonly outLines: string[];
  readonly errLines: string[];
  readonly questions: string[];
}

/** The console's input and output in memory: no terminal unless `answers` are given. */
export function recordedIo(
  env: NodeJS.ProcessEnv,
  { answers, cwd = process.cwd() }: { answers?: string[]; cwd?: string } = {},
): RecordedIo {
  const outLines: string[] = [];
  const errLines: string[] = [];
  const questions: string[] = [];
  // A copy, because `ask` shifts replies off it and the caller's array must stay whole.
  const pending = [...(answers ?? [])];
  return {
    outLines,
    errLines,
    questions,
    // One call may print several lines: 'a\nb' is recorded as 'a' and 'b'.
    out: (line) => void outLines.push(...line.split('\n')),
    err: (line) => void errLines.push(...line.split('\n')),
    errStream: new PassThrough(),
    errIsTerminal: false,
    canAsk: answers !== undefined,
    async ask(question) {
      questions.push(question);
      // Once the replies run out, each further question gets an empty string.
      return pending.shift() ?? '';
    },
    env,
    cwd,
  };
}
