// The Android bundle as Metro writes it, read module by module: what each module weighs, which
// package it comes from, and which modules run as soon as the bundle loads.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse } from '@babel/parser';
import { SourceMapConsumer } from 'source-map';

import { projectRoot } from './results.mjs';

const expoCli = path.join(projectRoot, 'node_modules/expo/bin/cli');

/** A temporary copy of bench/NAME (blank-app, peer-app) that builds from the project's node_modules. */
export function benchAppCopy(name) {
  const dir = path.join(mkdtempSync(path.join(tmpdir(), `quarnel-${name}-`)), name);
  cpSync(path.join(projectRoot, 'bench', name), dir, { recursive: true });
  symlinkSync(path.join(projectRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/** A temporary copy of bench/blank-app that builds from the project's node_modules. */
export const blankAppCopy = () => benchAppCopy('blank-app');

export { releaseBundleEnv } from '../../config/releaseBundleEnv.js';

/**
 * `expo export --platform android` of the app in appDir, with the given variables set. With
 * bytecode, the Hermes bundle's path; without, the minified JavaScript's and its source map's.
 */
export function exportAndroid(appDir, outputDir, { bytecode, env = {} }) {
  const flags = bytecode ? [] : ['--no-bytecode', '--source-maps'];
  const result = spawnSync(
    process.execPath,
    [expoCli, 'export', '--platform', 'android', '--output-dir', outputDir, ...flags],
    {
      cwd: appDir,
      encoding: 'utf8',
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed in ${appDir}:\n${result.stdout}\n${result.stderr}`);
  }
  const dir = path.join(outputDir, '_expo/static/js/android');
  const ending = bytecode ? '.hbc' : '.js';
  const found = readdirSync(dir).filter((name) => name.endsWith(ending));
  if (found.length !== 1) throw new Error(`Expected one ${ending} bundle in ${dir}: ${found}`);
  const bundle = path.join(dir, found[0]);
  return bytecode
    ? { bundle, bytes: statSync(bundle).size }
    : { bundle, map: `${bundle}.map`, bytes: statSync(bundle).size };
}

/** The package a source path belongs to ("app" for the project's own files). */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at === -1) return 'app';
  const name = parts[at + 1];
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

const isFunction = (node) =>
  node.type === 'FunctionExpression' ||
  node.type === 'FunctionDeclaration' ||
  node.type === 'ArrowFunctionExpression' ||
  node.type === 'ObjectMethod' ||
  node.type === 'ClassMethod' ||
  node.type === 'ClassPrivateMethod';

/**
 * The dependencies a module factory requires while it runs: calls of its require parameters
 * (`require`, `importDefault`, `importAll`) outside any function of its own, or inside a function
 * called on the spot. A require inside any other function runs only when that function is called.
 */
function requiredOnLoad(factory) {
  const [, ...rest] = factory.params.map((p) => p.name);
  const requires = new Set(rest.slice(0, 3));
  const dependencyMap = rest[5];
  const found = new Set();
  const visit = (node, parent) => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child, parent);
      return;
    }
    if (typeof node.type !== 'string') return;
    if (isFunction(node) && node !== factory) {
      const calledNow = parent?.type === 'CallExpression' && parent.callee === node;
      if (!calledNow) return;
    }
    if (
      node.type === 'CallExpression' &&
      node.callee.type === 'Identifier' &&
      requires.has(node.callee.name)
    ) {
      const [arg] = node.arguments;
      if (
        arg?.type === 'MemberExpression' &&
        arg.object.type === 'Identifier' &&
        arg.object.name === dependencyMap &&
        arg.property.type === 'NumericLiteral'
      ) {
        found.add(arg.property.value);
      }
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
      const child = node[key];
      if (child && typeof child === 'object') {
        // A function is "called on the spot" when it is the callee, possibly in parentheses.
        visit(child, node);
      }
    }
  };
  visit(factory.body, factory);
  return found;
}

/** The dependency index a call of a require parameter names, or undefined. */
function requiredIndex(node, requires, dependencyMap) {
  if (node?.type !== 'CallExpression' || node.callee.type !== 'Identifier') return undefined;
  if (!requires.has(node.callee.name)) return undefined;
  const [arg] = node.arguments;
  return arg?.type === 'MemberExpression' &&
    arg.object.type === 'Identifier' &&
    arg.object.name === dependencyMap &&
    arg.property.type === 'NumericLiteral'
    ? arg.property.value
    : undefined;
}

/** Every node under `root`, each with its parent. */
function* walk(root, parent = undefined) {
  if (root === null || typeof root !== 'object') return;
  if (Array.isArray(root)) {
    for (const child of root) yield* walk(child, parent);
    return;
  }
  if (typeof root.type !== 'string') return;
  yield [root, parent];
  for (const key of Object.keys(root)) {
    if (key === 'loc' || key === 'start' || key === 'end' || key === 'extra') continue;
    yield* walk(root[key], root);
  }
}

/**
 * Lazy exports, the way React Native's entry offers its components and APIs: getters of the
 * object a module exports (`module.exports = { get View() { return require(...) } }`). For each
 * name, the dependency indexes its getter requires.
 */
function lazyExportsOf(factory) {
  const [, ...rest] = factory.params.map((p) => p.name);
  const requires = new Set(rest.slice(0, 3));
  const moduleName = rest[3];
  const dependencyMap = rest[5];
  const exports = new Map();
  for (const [node] of walk(factory.body)) {
    if (
      node.type !== 'AssignmentExpression' ||
      node.left.type !== 'MemberExpression' ||
      node.left.object.type !== 'Identifier' ||
      node.left.object.name !== moduleName ||
      node.left.property.name !== 'exports' ||
      node.right.type !== 'ObjectExpression'
    ) {
      continue;
    }
    for (const property of node.right.properties) {
      if (property.type !== 'ObjectMethod' || property.kind !== 'get') continue;
      if (property.key.type !== 'Identifier') continue;
      const indexes = [];
      for (const [inner] of walk(property.body)) {
        const index = requiredIndex(inner, requires, dependencyMap);
        if (index !== undefined) indexes.push(index);
      }
      exports.set(property.key.name, indexes);
    }
  }
  return exports;
}

/**
 * The names a module reads from its dependencies anywhere in its code, in functions too:
 * `X.Name` where X holds a dependency's exports. Minified code may give a nested variable the
 * same short name, so this may name a little more than the module reads.
 */
function namesReadOf(factory) {
  const [, ...rest] = factory.params.map((p) => p.name);
  const requires = new Set(rest.slice(0, 3));
  const dependencyMap = rest[5];
  const bound = new Map();
  for (const [node] of walk(factory.body)) {
    if (node.type !== 'VariableDeclarator' || node.id.type !== 'Identifier') continue;
    const index = requiredIndex(node.init, requires, dependencyMap);
    if (index !== undefined) bound.set(node.id.name, index);
  }
  const read = [];
  for (const [node] of walk(factory.body)) {
    if (
      node.type === 'MemberExpression' &&
      !node.computed &&
      node.object.type === 'Identifier' &&
      bound.has(node.object.name) &&
      node.property.type === 'Identifier'
    ) {
      read.push([bound.get(node.object.name), node.property.name]);
    }
  }
  return read;
}

/** The source most of the generated code on these lines maps to. */
function mostMapped(sourcesByLine, firstLine, lastLine) {
  const counts = new Map();
  for (let line = firstLine; line <= lastLine; line += 1) {
    for (const [source, n] of sourcesByLine.get(line) ?? []) {
      counts.set(source, (counts.get(source) ?? 0) + n);
    }
  }
  let best = '(unmapped)';
  let most = 0;
  for (const [source, n] of counts) {
    // A JSON module's mappings name no file of its own.
    if (n > most && source !== '.') [best, most] = [source, n];
  }
  return best;
}

/**
 * The modules of a minified Metro bundle: id, source file, package, bytes of generated code,
 * all dependencies, the ones required as soon as the module runs, and the entry modules.
 */
export function readBundle({ bundle, map }) {
  const code = readFileSync(bundle, 'utf8');
  const sourceMap = new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')));
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  // Each generated line's mapped sources and how many mappings go to each.
  const sourcesByLine = new Map();
  sourceMap.eachMapping(({ generatedLine, source }) => {
    if (source === null) return;
    const counts = sourcesByLine.get(generatedLine) ?? new Map();
    counts.set(source, (counts.get(source) ?? 0) + 1);
    sourcesByLine.set(generatedLine, counts);
  });
  const modules = new Map();
  const entries = [];
  const unmapped = [];
  for (const statement of ast.program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    const call = statement.expression;
    if (call.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__r') {
      entries.push(call.arguments[0].value);
      continue;
    }
    if (call.callee.name !== '__d') continue;
    const [factory, idNode, depsNode] = call.arguments;
    const deps = depsNode.elements.map((e) => e.value);
    const source = mostMapped(sourcesByLine, call.loc.start.line, call.loc.end.line);
    if (source === '(unmapped)') unmapped.push(idNode.value);
    modules.set(idNode.value, {
      id: idNode.value,
      source,
      package: packageOf(source),
      bytes: Buffer.byteLength(code.slice(statement.start, statement.end)),
      deps,
      onLoad: [...requiredOnLoad(factory)].map((index) => deps[index]),
      lazyExports: new Map(
        [...lazyExportsOf(factory)].map(([name, indexes]) => [
          name,
          indexes.map((index) => deps[index]),
        ]),
      ),
      namesRead: namesReadOf(factory).map(([index, name]) => [deps[index], name]),
    });
  }
  // The map lists the sources in the bundle's order: a module without mappings of its own (a JSON
  // file) has its place in that list, as far from its neighbours' as theirs are from each other.
  const order = [...modules.keys()];
  const sources = sourceMap.sources;
  const offsets = order
    .map((id, index) => sources.indexOf(modules.get(id).source) - index)
    .filter((offset, index) => offset >= 0 && !unmapped.includes(order[index]));
  const offset = offsets.sort((a, b) => a - b)[Math.floor(offsets.length / 2)];
  for (const id of unmapped) {
    const source = sources[order.indexOf(id) + offset] ?? '(unmapped)';
    Object.assign(modules.get(id), { source, package: packageOf(source) });
  }
  return { modules, entries, bytes: Buffer.byteLength(code) };
}

/**
 * The modules that run when the bundle loads: the entries and what they require on load. With
 * `withLazyExports`, also what the lazy exports (React Native's components and APIs) that these
 * modules name anywhere load, and so on: more than a first render needs, since a name may be read
 * only in a function that runs later, where the plain count leaves out what a first render reaches
 * through them (`View`, `Text`, `Image`, `Pressable`...).
 */
export function runOnLoad({ modules, entries }, { withLazyExports = false } = {}) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    const module = modules.get(id);
    stack.push(...module.onLoad);
    if (!withLazyExports) continue;
    for (const [dependency, name] of module.namesRead) {
      stack.push(...(modules.get(dependency)?.lazyExports.get(name) ?? []));
    }
  }
  return seen;
}

/** Bytes per package, largest first. */
export function bytesByPackage(modules) {
  const totals = new Map();
  for (const { package: name, bytes } of modules) totals.set(name, (totals.get(name) ?? 0) + bytes);
  return [...totals].sort((a, b) => b[1] - a[1]);
}
