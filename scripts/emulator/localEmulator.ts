import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The project the local emulator serves: the preview and the operators' console meet there. A
 * "demo-" project never reaches a real Firebase project.
 */
export const LOCAL_PROJECT_ID = 'demo-quarnel';

export const LOCAL_EMULATOR_HOST = '127.0.0.1';

/** Used when firebase.json names no emulator port. */
const FALLBACK_PORT = 8180;

export const projectRoot = path.resolve(__dirname, '../..');

function validPort(value: unknown): number | undefined {
  const port = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof port === 'number' && Number.isInteger(port) && port > 0 && port < 65536
    ? port
    : undefined;
}

/**
 * The loopback port where the local emulator is looked for, and started when none runs:
 * QUARNEL_EMULATOR_PORT, else the Firestore emulator port of firebase.json.
 */
export function localEmulatorPort(env: NodeJS.ProcessEnv = process.env): number {
  if (env.QUARNEL_EMULATOR_PORT !== undefined) {
    const port = validPort(env.QUARNEL_EMULATOR_PORT);
    if (port === undefined) {
      throw new Error(
        `QUARNEL_EMULATOR_PORT must be a port number, not "${env.QUARNEL_EMULATOR_PORT}"`,
      );
    }
    return port;
  }
  try {
    const config = JSON.parse(readFileSync(path.join(projectRoot, 'firebase.json'), 'utf8')) as {
      emulators?: { firestore?: { port?: unknown } };
    };
    return validPort(config.emulators?.firestore?.port) ?? FALLBACK_PORT;
  } catch {
    return FALLBACK_PORT;
  }
}

export const rulesFile = path.join(projectRoot, 'firestore.rules');
