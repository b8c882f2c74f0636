import { existsSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { initializeFirestore, type Firestore } from 'firebase-admin/firestore';

import {
  findFirestoreEmulator,
  isFirestoreEmulatorAt,
  isPortTaken,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../emulator/firestoreEmulator';
import {
  LOCAL_EMULATOR_HOST,
  LOCAL_PROJECT_ID,
  localEmulatorPort,
} from '../emulator/localEmulator';
import { OpsError, type OpsIo } from './io';

export interface TargetOptions {
  project?: string;
  yes?: boolean;
}

export interface Target {
  readonly db: Firestore;
  /** The Firebase app the database belongs to; its messaging sends the pushes. */
  readonly app: App;
  readonly projectId: string;
  readonly isRealProject: boolean;
  /** "Target: ..." as printed before the command's work. */
  readonly description: string;
  /** Asks before a write to a real project (`what`: "write the ..."); throws unless agreed. */
  confirmWrite(what: string): Promise<void>;
  close(): Promise<void>;
}

// Google Cloud project ids: 6 to 30 lowercase letters, digits and hyphens, from a letter, not
// ending with a hyphen (older projects may carry a domain prefix such as "example.com:").
const projectIdShape = /^(?:[a-z][a-z0-9.-]*[a-z0-9]:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

let appCount = 0;

function parseHostPort(value: string): { host: string; port: number } | undefined {
  const match = /^(\[[0-9a-fA-F:]+\]|[A-Za-z0-9.-]+):(\d{1,5})$/.exec(value.trim());
  if (!match) return undefined;
  const port = Number(match[2]);
  if (port < 1 || port > 65535) return undefined;
  return { host: match[1]!.replace(/^\[|\]$/g, ''), port };
}

/** Application default credentials: GOOGLE_APPLICATION_CREDENTIALS, else gcloud's own file. */
function findCredentials(env: NodeJS.ProcessEnv): string | undefined {
  const named = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (named !== undefined && named !== '') {
    if (!existsSync(named) || !statSync(named).isFile()) {
      throw new OpsError(
        `GOOGLE_APPLICATION_CREDENTIALS names ${named}, which is not a file; nothing was done`,
      );
    }
    return named;
  }
  const configDir =
    env.CLOUDSDK_CONFIG ??
    (process.platform === 'win32'
      ? path.join(env.APPDATA ?? os.homedir(), 'gcloud')
      : path.join(env.HOME ?? os.homedir(), '.config', 'gcloud'));
  const gcloudFile = path.join(configDir, 'application_default_credentials.json');
  return existsSync(gcloudFile) ? gcloudFile : undefined;
}

async function openFirestore(projectId: string, emulatorHost: string | undefined) {
  // No probing for a cloud metadata server: the credentials are named or there are none.
  process.env.METADATA_SERVER_DETECTION = 'none';
  const previousHost = process.env.FIRESTORE_EMULATOR_HOST;
  // The client library takes the emulator from the environment alone; only then does it skip
  // looking for credentials and speak as the emulator's owner.
  if (emulatorHost === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
  else process.env.FIRESTORE_EMULATOR_HOST = emulatorHost;
  appCount += 1;
  const app: App = initializeApp(
    {
      projectId,
      ...(emulatorHost === undefined && { credential: applicationDefault() }),
    },
    `ops-${process.pid}-${appCount}`,
  );
  const db = initializeFirestore(app, {});
  return {
    db,
    app,
    async close() {
      try {
        await db.terminate();
        await deleteApp(app);
      } finally {
        if (previousHost === undefined) delete process.env.FIRESTORE_EMULATOR_HOST;
        else process.env.FIRESTORE_EMULATOR_HOST = previousHost;
      }
    },
  };
}

async function openProject(projectId: string, options: TargetOptions, io: OpsIo): Promise<Target> {
  if (!projectIdShape.test(projectId)) {
    throw new OpsError(
      `--project "${projectId}" is not a Google Cloud project id (6 to 30 lowercase letters, ` +
        'digits and hyphens, starting with a letter)',
    );
  }
  if (io.env.FIRESTORE_EMULATOR_HOST) {
    throw new OpsError(
      `FIRESTORE_EMULATOR_HOST is set (${io.env.FIRESTORE_EMULATOR_HOST}), which would send ` +
        `the work for project ${projectId} to that emulator: unset it, or leave out --project`,
    );
  }
  const credentials = findCredentials(io.env);
  if (credentials === undefined) {
    throw new OpsError(
      `no Google application credentials for project ${projectId}: set ` +
        'GOOGLE_APPLICATION_CREDENTIALS to a service account key file, or run ' +
        '"gcloud auth application-default login"; nothing was done',
    );
  }
  // The client library reads the key from the environment: the one found here, and no other.
  process.env.GOOGLE_APPLICATION_CREDENTIALS = credentials;
  const { db, app, close } = await openFirestore(projectId, undefined);
  return {
    db,
    app,
    projectId,
    isRealProject: true,
    description: `Target: Firebase project ${projectId} (Cloud Firestore, default database)`,
    async confirmWrite(what) {
      if (options.yes) return;
      if (!io.canAsk) {
        throw new OpsError(
          `refusing to ${what} in project ${projectId} without a terminal to confirm on: ` +
            'add --yes; nothing was written',
        );
      }
      const question = `${what.charAt(0).toUpperCase()}${what.slice(1)} in project ${projectId}?`;
      const answer = await io.ask(`${question} Type "yes" to go ahead: `);
      if (answer.trim().toLowerCase() !== 'yes') {
        throw new OpsError('not confirmed; nothing was written');
      }
    },
    close,
  };
}

async function openEmulator(io: OpsIo): Promise<Target> {
  let host: string;
  let port: number;
  let started: RunningEmulator | undefined;
  const named = io.env.FIRESTORE_EMULATOR_HOST;
  if (named) {
    const parsed = parseHostPort(named);
    if (!parsed) {
      throw new OpsError(`FIRESTORE_EMULATOR_HOST "${named}" is not HOST:PORT`);
    }
    ({ host, port } = parsed);
    if (!(await isFirestoreEmulatorAt(host, port))) {
      throw new OpsError(
        `no Firestore emulator answers at ${named} (FIRESTORE_EMULATOR_HOST); nothing was done`,
      );
    }
  } else {
    host = LOCAL_EMULATOR_HOST;
    try {
      port = localEmulatorPort(io.env);
    } catch (error) {
      throw new OpsError((error as Error).message);
    }
    if (!(await isFirestoreEmulatorAt(host, port))) {
      if (await isPortTaken(host, port)) {
        throw new OpsError(
          `${host}:${port} is taken by something that is not a Firestore emulator: stop it, or ` +
            'set QUARNEL_EMULATOR_PORT or FIRESTORE_EMULATOR_HOST; nothing was done',
        );
      }
      const lookup = findFirestoreEmulator(io.env);
      if (!lookup.found) {
        throw new OpsError(
          `no Firestore emulator runs on ${host}:${port} and none can be started: ${lookup.reason}`,
        );
      }
      try {
        started = await startFirestoreEmulator(lookup.jar, { port });
      } catch {
        throw new OpsError(`the Firestore emulator did not start on ${host}:${port}`);
      }
      io.err(
        `Started a Firestore emulator on ${host}:${port} for this command; it stops when the ` +
          'command ends, and its data with it (npm start -- --emulator keeps one running).',
      );
    }
  }
  const address = `${host.includes(':') ? `[${host}]` : host}:${port}`;
  const { db, app, close } = await openFirestore(LOCAL_PROJECT_ID, address);
  return {
    db,
    app,
    projectId: LOCAL_PROJECT_ID,
    isRealProject: false,
    description: `Target: Firestore emulator at ${address} (project ${LOCAL_PROJECT_ID})`,
    confirmWrite: async () => {},
    async close() {
      try {
        await close();
      } finally {
        if (started) {
          await started.stop();
          io.err('Stopped the Firestore emulator this command started.');
        }
      }
    },
  };
}

/**
 * The database a command works on: the local emulator unless a real project is named with
 * --project. Prints the target before anything else happens.
 */
export async function openTarget(options: TargetOptions, io: OpsIo): Promise<Target> {
  const target =
    options.project !== undefined
      ? await openProject(options.project, options, io)
      : await openEmulator(io);
  io.err(target.description);
  return target;
}
