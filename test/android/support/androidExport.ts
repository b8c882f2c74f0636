import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { parse } from '@babel/parser';

const projectRoot = path.resolve(__dirname, '../../..');

export { releaseBundleEnv } from '../../../config/releaseBundleEnv';

/**
 * The JavaScript bundle of an Android release build, made as its Gradle build makes it: React
 * Native's Gradle plugin runs `expo export:embed` with `--minify false` when Hermes compiles the
 * bundle (it then compiles it to bytecode, which changes nothing of what the code does).
 */
export async function exportAndroidBundle(
  outputDir: string,
  env: Record<string, string>,
): Promise<string> {
  const bundle = path.join(outputDir, 'index.android.bundle');
  mkdirSync(outputDir, { recursive: true });
  await promisify(execFile)(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/expo/bin/cli'),
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(outputDir, 'res'),
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  return readFileSync(bundle, 'utf8');
}

/** The Hermes compiler React Native's Gradle plugin falls back on: hermes-compiler's. */
export function hermesCompiler(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!folder) throw new Error(`No Hermes compiler ships for ${process.platform}`);
  const root = path.dirname(require.resolve('hermes-compiler/package.json'));
  return path.join(
    root,
    'hermesc',
    folder,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * Compiles a bundle to Hermes bytecode as the release build's Gradle task does (`hermesc
 * -emit-binary` with the plugin's default flags, `-O` among them) and answers the bytecode's
 * size. A bundle Hermes cannot compile fails here, with the compiler's own message.
 */
export async function compileWithHermes(bundle: string): Promise<number> {
  const bytecode = bundle.replace(/\.bundle$/, '.hbc');
  await promisify(execFile)(
    hermesCompiler(),
    ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O'],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  return statSync(bytecode).size;
}

/** Each module of a Metro bundle by id, with the ids its dependency map names (null: optional). */
export function moduleGraph(code: string): Map<number, (number | null)[]> {
  const graph = new Map<number, (number | null)[]>();
  for (const statement of parse(code, { sourceType: 'script' }).program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name !== '__d') continue;
    const [, id, deps] = call.arguments;
    if (id?.type !== 'NumericLiteral' || deps?.type !== 'ArrayExpression') continue;
    graph.set(
      id.value,
      deps.elements.map((dep) => (dep?.type === 'NumericLiteral' ? dep.value : null)),
    );
  }
  return graph;
}
