import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { parse } from '@babel/parser';

const projectRoot = path.resolve(__dirname, '../../..');

/** The variables that switch Expo's tree shaking on, as the release build profile sets them. */
export function releaseBundleEnv(): Record<string, string> {
  const eas = JSON.parse(readFileSync(path.join(projectRoot, 'eas.json'), 'utf8')) as {
    build: Record<string, { env?: Record<string, string> }>;
  };
  return eas.build.production?.env ?? {};
}

/** `expo export --platform android` as minified JavaScript (no bytecode): the bundle's text. */
export async function exportAndroidBundle(
  outputDir: string,
  env: Record<string, string>,
): Promise<string> {
  await promisify(execFile)(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'android',
      '--no-bytecode',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const dir = path.join(outputDir, '_expo/static/js/android');
  const [bundle, ...more] = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (!bundle || more.length > 0) throw new Error(`Expected one bundle in ${dir}`);
  return readFileSync(path.join(dir, bundle), 'utf8');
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
