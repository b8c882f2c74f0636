import { readFileSync } from 'node:fs';

import {
  findFirestoreEmulator,
  isFirestoreEmulatorAt,
  isPortTaken,
  startFirestoreEmulator,
  type RunningEmulator,
} from './firestoreEmulator';
import {
  LOCAL_EMULATOR_HOST,
  LOCAL_PROJECT_ID,
  localEmulatorPort,
  rulesFile,
} from './localEmulator';

export interface PreviewCloud {
  host: string;
  port: number;
  projectId: string;
  /** True when this process started the emulator (and stops it with `stop`). */
  startedHere: boolean;
  stop(): Promise<void>;
}

/** Loads the project's security rules, so the preview's phone is held to them as a real one is. */
async function loadRules(host: string, port: number, projectId: string): Promise<void> {
  const response = await fetch(
    `http://${host}:${port}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ content: readFileSync(rulesFile, 'utf8') }] } }),
    },
  );
  if (!response.ok) {
    throw new Error(`The emulator refused firestore.rules: ${(await response.text()).trim()}`);
  }
}

/**
 * The cloud of `npm start -- --emulator`: the local emulator (the one already running on the
 * local port, or one started here) with firestore.rules loaded.
 */
export async function startPreviewCloud(
  env: NodeJS.ProcessEnv = process.env,
): Promise<PreviewCloud> {
  const host = LOCAL_EMULATOR_HOST;
  const port = localEmulatorPort(env);
  const projectId = LOCAL_PROJECT_ID;
  let running: RunningEmulator | undefined;
  if (!(await isFirestoreEmulatorAt(host, port))) {
    if (await isPortTaken(host, port)) {
      throw new Error(
        `${host}:${port} is taken by something that is not a Firestore emulator: stop it, or set QUARNEL_EMULATOR_PORT`,
      );
    }
    const lookup = findFirestoreEmulator(env);
    if (!lookup.found) throw new Error(`No Firestore emulator can be started: ${lookup.reason}`);
    running = await startFirestoreEmulator(lookup.jar, { port });
  }
  try {
    await loadRules(host, port, projectId);
  } catch (error) {
    await running?.stop();
    throw error;
  }
  return {
    host,
    port,
    projectId,
    startedHere: running !== undefined,
    stop: async () => running?.stop(),
  };
}
