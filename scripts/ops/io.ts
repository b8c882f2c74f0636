import { createInterface } from 'node:readline/promises';

/** Where the console talks: data on standard output, everything else on standard error. */
export interface OpsIo {
  out(line: string): void;
  err(line: string): void;
  /** The stream progress bars draw on, and whether it is a terminal. */
  readonly errStream: NodeJS.WritableStream;
  readonly errIsTerminal: boolean;
  /** Whether a person can answer a question: both standard input and error are terminals. */
  readonly canAsk: boolean;
  ask(question: string): Promise<string>;
  readonly env: NodeJS.ProcessEnv;
  readonly cwd: string;
}

export function processIo(): OpsIo {
  return {
    out: (line) => void process.stdout.write(`${line}\n`),
    err: (line) => void process.stderr.write(`${line}\n`),
    errStream: process.stderr,
    errIsTerminal: process.stderr.isTTY === true,
    canAsk: process.stdin.isTTY === true && process.stderr.isTTY === true,
    async ask(question) {
      const reader = createInterface({ input: process.stdin, output: process.stderr });
      try {
        return await reader.question(question);
      } finally {
        reader.close();
      }
    },
    env: process.env,
    cwd: process.cwd(),
  };
}

/** A refusal or failure the operator can act on: shown as one line, with a non-zero exit. */
export class OpsError extends Error {
  constructor(
    message: string,
    readonly exitCode = 1,
  ) {
    super(message);
    this.name = 'OpsError';
  }
}
