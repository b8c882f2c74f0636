import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

/** Where the apt package google-cloud-cli-firestore-emulator (the Google Cloud CLI's) puts it. */
const DEBIAN_EMULATOR_DIR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator';
const JAR_NAME = 'cloud-firestore-emulator.jar';
const SCRIPT_NAME = 'cloud_firestore_emulator';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const READY_LINE = 'Dev App Server is now running';
const HOST = '127.0.0.1';

export type EmulatorLookup = { found: true; jar: string } | { found: false; reason: string };

/** Finds the emulator's jar: env FIRESTORE_EMULATOR_JAR, then its start script on PATH, then the apt package. */
export function findFirestoreEmulator(env: NodeJS.ProcessEnv = process.env): EmulatorLookup {
  const fromEnv = env.FIRESTORE_EMULATOR_JAR;
  if (fromEnv) {
    return existsSync(fromEnv)
      ? { found: true, jar: fromEnv }
      : { found: false, reason: `FIRESTORE_EMULATOR_JAR points to a missing file (${fromEnv})` };
  }
  const scriptDirs = (env.PATH ?? '')
    .split(path.delimiter)
    .filter((dir) => dir && existsSync(path.join(dir, SCRIPT_NAME)))
    // The script sits next to its jar; on PATH it is usually a link to that place.
    .map((dir) => path.dirname(realpathSync(path.join(dir, SCRIPT_NAME))));
  for (const dir of [...scriptDirs, DEBIAN_EMULATOR_DIR]) {
    const jar = path.join(dir, JAR_NAME);
    if (existsSync(jar)) return { found: true, jar };
  }
  return {
    found: false,
    reason: `no ${JAR_NAME} (set FIRESTORE_EMULATOR_JAR, put ${SCRIPT_NAME} on PATH, or install google-cloud-cli-firestore-emulator)`,
  };
}

export interface RunningEmulator {
  readonly host: string;
  readonly port: number;
  readonly pid: number;
  /** What the emulator printed so far. */
  log(): string;
  /** Deletes every document of `projectId`. */
  clear(projectId: string): Promise<void>;
  /** Stops the emulator's whole process group and waits for it to end. */
  stop(): Promise<void>;
}

/** A port nothing on loopback listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** Signals every process of the group; false when none is left. */
function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

async function groupEnded(group: number, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (signalGroup(group, 0)) {
    if (Date.now() > deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

/**
 * Runs the emulator under a small shell that holds a pipe from this process: when the pipe closes,
 * however this process ends (even killed outright), the shell ends the emulator.
 */
const WATCHDOG = `exec 3<&0
"$@" 3<&- </dev/null &
emulator=$!
(read -r _ <&3; kill "$emulator" 2>/dev/null) &
wait "$emulator"`;

async function startOnce(
  jar: string,
  port: number,
  readyTimeoutMs: number,
  rulesFile: string | undefined,
) {
  const java = process.env.JAVA ?? 'java';
  const command = [
    java,
    '-Duser.language=en',
    '-cp',
    jar,
    MAIN_CLASS,
    'start',
    `--host=${HOST}`,
    `--port=${port}`,
    ...(rulesFile ? [`--rules=${rulesFile}`] : []),
  ];
  const child: ChildProcess = spawn('sh', ['-c', WATCHDOG, 'firestore-emulator', ...command], {
    // Its own process group, so stopping it ends everything it started.
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    // No probing for a cloud metadata server: nothing leaves this machine.
    env: { ...process.env, METADATA_SERVER_DETECTION: 'none' },
  });
  // The pipe must not keep this process alive.
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr]) {
    (stream as { unref?: () => void } | null)?.unref?.();
  }
  let output = '';
  const ready = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), readyTimeoutMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(READY_LINE)) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('error', (error) => {
      output += `${error.message}\n`;
      clearTimeout(timer);
      resolve(false);
    });
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  return { child, ready, log: () => output };
}

/** An HTTP DELETE on the emulator. Plain node:http: test setups may replace the global fetch. */
function deleteOverHttp(port: number, urlPath: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: HOST, port, path: urlPath, method: 'DELETE' },
      (response) => {
        response.resume();
        response.once('end', () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`DELETE ${urlPath} answered ${response.statusCode}`)),
        );
      },
    );
    request.once('error', reject);
    request.end();
  });
}

export interface StartOptions {
  readyTimeoutMs?: number;
  attempts?: number;
  /** A fixed loopback port; by default a free one. A fixed port is tried once. */
  port?: number;
  /** Security rules to enforce on clients (an admin SDK passes them by). */
  rulesFile?: string;
}

/** Starts the emulator on loopback and resolves once it serves requests. */
export async function startFirestoreEmulator(
  jar: string,
  { readyTimeoutMs = 30_000, attempts = 3, port: fixedPort, rulesFile }: StartOptions = {},
): Promise<RunningEmulator> {
  let lastLog = '';
  const tries = fixedPort === undefined ? attempts : 1;
  for (let attempt = 1; attempt <= tries; attempt += 1) {
    // Another process may take the port between our probe and the emulator's bind: then try again.
    const port = fixedPort ?? (await freePort());
    const { child, ready, log } = await startOnce(jar, port, readyTimeoutMs, rulesFile);
    const group = child.pid;
    const stop = async () => {
      if (group === undefined) return;
      signalGroup(group, 'SIGTERM');
      if (!(await groupEnded(group, 5_000))) {
        signalGroup(group, 'SIGKILL');
        await groupEnded(group, 5_000);
      }
      child.stdin?.destroy();
    };
    if (!ready) {
      lastLog = log();
      await stop();
      continue;
    }
    return {
      host: HOST,
      port,
      pid: group ?? -1,
      log,
      stop,
      clear: (projectId) =>
        deleteOverHttp(port, `/emulator/v1/projects/${projectId}/databases/(default)/documents`),
    };
  }
  throw new Error(
    `The Firestore emulator did not start after ${tries} attempt${tries === 1 ? '' : 's'}:\n${lastLog}`,
  );
}

/**
 * Whether a Firestore emulator answers at `host:port`: its root answers "Ok". Resolves false for
 * a closed port, another kind of server, or no answer within `timeoutMs`.
 */
export function isFirestoreEmulatorAt(
  host: string,
  port: number,
  timeoutMs = 1_500,
): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get({ host, port, path: '/', timeout: timeoutMs }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        if (body.length < 64) body += chunk;
      });
      response.once('end', () => resolve(response.statusCode === 200 && body.trim() === 'Ok'));
      response.once('error', () => resolve(false));
    });
    request.once('timeout', () => request.destroy());
    request.once('error', () => resolve(false));
  });
}

/** Whether something accepts connections on `host:port` (an answer within a second counts). */
export function isPortTaken(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.setTimeout(1_000);
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    // A port that lets a connection hang is not free either.
    socket.once('timeout', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
