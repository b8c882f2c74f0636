import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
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
