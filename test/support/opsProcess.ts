/*
 * Runs a script in a child Node process and collects its exit code and non-empty output lines.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const projectRoot = path.resolve(__dirname, '../..');

export interface OpsRun {
  code: number;
  out: string[];
  err: string[];
}

/** The operators' console as npm run ops starts it, in a process of its own. */
export function opsProcess(args: string[], env: NodeJS.ProcessEnv): Promise<OpsRun> {
  // A non-zero exit resolves too, so callers must check `code`.
  return new Promise((resolve) => {
    // `env` replaces the parent's environment instead of extending it.
    execFile(
      process.execPath,
      [path.join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'scripts/ops/main.ts', ...args],
      { cwd: projectRoot, env },
      (error, stdout, stderr) => {
        const lines = (text: string) => text.split('\n').filter((line) => line !== '');
        // Exit 2 gives 2; death by signal leaves a null code, which becomes 1.
        resolve({
          code: error ? Number(error.code ?? 1) : 0,
          out: lines(stdout),
          err: lines(stderr),
        });
      },
    );
  });
}
