import { execFile } from 'node:child_process';
import {
  accessSync,
  constants,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/** The npm package that ships a Linux x64 Chromium, an optional dependency. */
export const npmChromiumPackage = '@sparticuz/chromium';

const candidates = ['chromium', 'chromium-browser'];

/** The Chromium the browser tests launch, and what it needs to start. */
export interface ChromiumLaunch {
  readonly executablePath: string;
  /** Where it was found, for the one line the tests print. */
  readonly source: 'CHROMIUM_PATH' | 'PATH' | 'npm';
  /** Arguments beyond the project's own (`chromiumArgs`). */
  readonly args: readonly string[];
  /** The environment Chromium runs in, when it differs from this process's. */
  readonly env?: Readonly<Record<string, string>>;
}

export interface FindOptions {
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Where the npm package's Chromium is unpacked; the system's temporary folder by default. */
  readonly unpackRoot?: string;
  /** The package to resolve; only tests name another. */
  readonly npmPackage?: string;
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Chromium from CHROMIUM_PATH when set, else from PATH, else the one npm installed with the
 * optional dependency (Linux x64 only). No browser is ever downloaded. Throws with the one thing
 * to do when there is none.
 */
export async function findChromium(options: FindOptions = {}): Promise<ChromiumLaunch> {
  const env = options.env ?? process.env;
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (executable(given)) return { executablePath: given, source: 'CHROMIUM_PATH', args: [] };
    throw new Error(`CHROMIUM_PATH is ${given}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of candidates) {
      const file = path.join(dir, name);
      if (executable(file)) return { executablePath: file, source: 'PATH', args: [] };
    }
  }
  const fromNpm = await npmChromium(options);
  if (fromNpm) return fromNpm;
  throw new Error(
    'No Chromium found for the browser tests: run npm ci on Linux x64 (it installs ' +
      `${npmChromiumPackage}), install one (apt-get install chromium) or set CHROMIUM_PATH ` +
      'to its executable.',
  );
}

/** The sandbox needs an unprivileged user; as root Chromium refuses to start with it. */
export function chromiumArgs(): string[] {
  return process.getuid?.() === 0 ? ['--no-sandbox'] : [];
}

/**
 * The package's own flags that suit a desktop Linux as well as its serverless home: software
 * drawing through SwiftShader, which it ships beside the binary. Its others are left out on
 * purpose: they turn off the same-origin policy and site isolation (which the web view tests
 * rely on), run everything in one process, or drop the sandbox as a matter of course.
 */
const npmChromiumFlags = ['--use-gl=angle', '--use-angle=swiftshader', '--in-process-gpu'];

/**
 * Unpacks the package's Chromium (a brotli archive inside it) once per version into a folder of
 * its own, whole or not at all: the package would unpack into the shared temporary folder
 * itself, where another version, or a half-written copy, would be taken as it stands.
 */
async function npmChromium(options: FindOptions): Promise<ChromiumLaunch | null> {
  if (process.platform !== 'linux' || process.arch !== 'x64') return null;
  const name = options.npmPackage ?? npmChromiumPackage;
  let entry: string;
  try {
    entry = require.resolve(name);
  } catch {
    return null;
  }
  // The package exports only its entry, build/cjs/index.cjs; its manifest sits two folders up.
  const manifest = path.join(path.dirname(entry), '..', '..', 'package.json');
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  const root = options.unpackRoot ?? os.tmpdir();
  const folder = path.join(root, `quarnel-chromium-${version}`);
  if (!existsSync(path.join(folder, 'chromium'))) await unpack(entry, root, folder);
  const env: Record<string, string> = {
    ...(process.env as Record<string, string>),
    // The libraries a bare machine may lack (NSS, expat), built for the package's binary.
    LD_LIBRARY_PATH: [path.join(folder, 'al2023', 'lib'), process.env.LD_LIBRARY_PATH]
      .filter(Boolean)
      .join(':'),
  };
  // A machine without fontconfig's own set-up gets the package's (one Latin family); the
  // preview brings its Burmese and emoji fonts itself.
  if (!existsSync('/etc/fonts/fonts.conf')) env.FONTCONFIG_PATH = path.join(folder, 'fonts');
  return {
    executablePath: path.join(folder, 'chromium'),
    source: 'npm',
    args: npmChromiumFlags,
    env,
  };
}

const run = promisify(execFile);

async function unpack(entry: string, root: string, folder: string): Promise<void> {
  const partial = mkdtempSync(path.join(root, 'quarnel-chromium-unpacking-'));
  // The package unpacks into the system's temporary folder, so a child process with its own
  // TMPDIR unpacks into ours. The bundled libraries are unpacked by the package's own helper,
  // which it otherwise uses only on its serverless hosts.
  const script = `
    const path = require('node:path');
    const chromium = require(${JSON.stringify(entry)});
    const { inflate } = require(path.join(${JSON.stringify(path.dirname(entry))}, 'lambdafs.cjs'));
    const bin = path.join(${JSON.stringify(path.dirname(entry))}, '..', '..', 'bin');
    (async () => {
      await chromium.executablePath(bin);
      await inflate(path.join(bin, 'al2023.tar.br'));
    })().catch((error) => { console.error(error); process.exit(1); });`;
  try {
    await run(process.execPath, ['-e', script], { env: { ...process.env, TMPDIR: partial } });
    renameSync(partial, folder);
  } catch (error) {
    rmSync(partial, { recursive: true, force: true });
    // Another run that unpacked the same version at the same time won the rename.
    if (existsSync(path.join(folder, 'chromium'))) return;
    throw error;
  }
}
