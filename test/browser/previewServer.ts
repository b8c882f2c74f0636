import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { previewBuildDir, projectRoot } from './paths';

export interface ServedPreview {
  server: ChildProcess;
  url: string;
}

/**
 * The built preview served on a free loopback port, as `npm start` serves it (without the build),
 * once the server says it is serving. With `emulatorPort` its cloud is the Firestore emulator on
 * that port (`--emulator`), and what the server prints on its error stream goes into the failure.
 * `dir` serves another web export the same way (the benchmarks' blank app).
 */
export function servePreview({
  emulatorPort,
  dir = previewBuildDir,
}: { emulatorPort?: number; dir?: string } = {}): Promise<ServedPreview> {
  const onEmulator = emulatorPort !== undefined;
  return new Promise((resolve, reject) => {
    const server = spawn(
      process.execPath,
      [
        path.join(projectRoot, 'scripts/preview.mjs'),
        '--no-build',
        '--port',
        '0',
        '--dir',
        dir,
        ...(onEmulator ? ['--emulator'] : []),
      ],
      {
        cwd: projectRoot,
        env: onEmulator
          ? { ...process.env, QUARNEL_EMULATOR_PORT: String(emulatorPort) }
          : process.env,
        stdio: ['ignore', 'pipe', onEmulator ? 'pipe' : 'inherit'],
      },
    );
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Quarnel preview: (http:\/\/\S+)/.exec(output)?.[1];
      if (address && output.includes('Serving on this machine only'))
        resolve({ server, url: address });
    };
    server.stdout?.on('data', collect);
    server.stderr?.on('data', collect);
    server.on('error', reject);
    server.on('exit', (code) =>
      reject(new Error(`The preview server stopped (${code}).\n${output}`)),
    );
  });
}
