import type { ConsoleLog } from './types';

function describe(error: unknown): string {
  if (error instanceof Error) return `Unhandled error: ${error.message}`;
  return `Unhandled error: ${String(error)}`;
}

/** Keeps the console's lines in order, and echoes them to the host console. */
export class SimulatedConsole implements ConsoleLog {
  readonly lines: string[] = [];
  echo = false;

  line(text: string): void {
    this.lines.push(text);
    if (this.echo) console.log(text);
  }

  unhandled(error: unknown): void {
    this.lines.push(describe(error));
    if (this.echo) console.error(error);
  }
}
