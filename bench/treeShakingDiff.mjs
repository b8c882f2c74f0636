// `node bench/treeShakingDiff.mjs`: what Expo's tree shaking (EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1
// EXPO_UNSTABLE_TREE_SHAKING=1, which release builds use) leaves out of the Android bundle, module
// by module, and for each whether its top level only declares things. A module whose top level
// does anything else (calls, assignments to outside objects, registrations) may be needed for
// that alone, even when none of its exports is used. This only lists them: that the app does the
// same on Android without them is what test/android/treeShaking.test.ts checks.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parse } from '@babel/parser';

import { exportAndroid, readBundle } from './support/androidBundle.mjs';
import { projectRoot } from './support/results.mjs';

const treeShaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function bundleWith(env, outputDir) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return readBundle(exportAndroid(projectRoot, outputDir, { bytecode: false }));
  } finally {
    for (const key of Object.keys(env)) {
      if (key in saved) process.env[key] = saved[key];
      else delete process.env[key];
    }
  }
}

const isPureCall = (node, code) =>
  (node.type === 'CallExpression' || node.type === 'NewExpression') &&
  /#__PURE__|@__PURE__/.test(code.slice(Math.max(0, node.start - 20), node.start));

/** Whether evaluating this expression does nothing but make a value. */
function declaresOnly(node, code) {
  if (node === null || node === undefined) return true;
  switch (node.type) {
    case 'StringLiteral':
    case 'NumericLiteral':
    case 'BooleanLiteral':
    case 'NullLiteral':
    case 'RegExpLiteral':
    case 'BigIntLiteral':
    case 'Identifier':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
    case 'ClassExpression':
      return true;
    case 'TemplateLiteral':
      return node.expressions.every((e) => declaresOnly(e, code));
    case 'ArrayExpression':
      return node.elements.every((e) => declaresOnly(e, code));
    case 'ObjectExpression':
      return node.properties.every(
        (p) =>
          p.type === 'ObjectMethod' ||
          (p.type === 'ObjectProperty' &&
            (!p.computed || declaresOnly(p.key, code)) &&
            declaresOnly(p.value, code)),
      );
    case 'UnaryExpression':
      return node.operator !== 'delete' && declaresOnly(node.argument, code);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
    case 'TypeCastExpression':
      return declaresOnly(node.expression, code);
    default:
      return isPureCall(node, code);
  }
}

/** The first top-level statement that does more than declare, or undefined. */
function firstEffect(file) {
  const code = readFileSync(file, 'utf8');
  const ast = parse(code, {
    sourceType: 'module',
    plugins: [/\.tsx?$/.test(file) ? 'typescript' : 'flow', 'jsx'],
    errorRecovery: true,
  });
  for (const statement of ast.program.body) {
    const node =
      statement.type === 'ExportNamedDeclaration' || statement.type === 'ExportDefaultDeclaration'
        ? (statement.declaration ?? statement)
        : statement;
    switch (node.type) {
      case 'ImportDeclaration':
        if (node.specifiers.length === 0 && node.importKind !== 'type') {
          return `imports ${node.source.value} for its effects`;
        }
        continue;
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
      case 'FunctionDeclaration':
      case 'TSDeclareFunction':
      case 'TSTypeAliasDeclaration':
      case 'TSInterfaceDeclaration':
      case 'TSModuleDeclaration':
      case 'TypeAlias':
      case 'OpaqueType':
      case 'InterfaceDeclaration':
      case 'DeclareTypeAlias':
      case 'DeclareModule':
      case 'EmptyStatement':
        continue;
      case 'ClassDeclaration':
        if (node.body.body.some((m) => m.static && m.type === 'StaticBlock'))
          return 'class static block';
        continue;
      case 'TSEnumDeclaration':
      case 'EnumDeclaration':
        continue;
      case 'VariableDeclaration':
        if (node.declarations.every((d) => declaresOnly(d.init, code))) continue;
        return `line ${node.loc.start.line}: a variable made by running code`;
      case 'ExpressionStatement':
        if (node.expression.type === 'StringLiteral') continue; // 'use strict'
        return `line ${node.loc.start.line}: ${node.expression.type}`;
      default:
        if (declaresOnly(node, code)) continue;
        return `line ${node.loc.start.line}: ${node.type}`;
    }
  }
  return undefined;
}

/** What a left-out module's top level does beyond declaring, or undefined. */
function topLevelEffect(source) {
  if (!/\.[cm]?[jt]sx?$/.test(source)) return 'an asset: registers itself when required';
  try {
    return firstEffect(path.join(projectRoot, source));
  } catch (error) {
    return `not parsed: ${error.message}`;
  }
}

const work = mkdtempSync(path.join(tmpdir(), 'quarnel-tree-shaking-'));
try {
  const whole = bundleWith({}, path.join(work, 'whole'));
  const shaken = bundleWith(treeShaking, path.join(work, 'shaken'));
  const kept = new Set([...shaken.modules.values()].map((m) => m.source));
  const left = [...whole.modules.values()].filter((m) => !kept.has(m.source));
  console.log(
    `JavaScript: ${whole.bytes} bytes, ${whole.modules.size} modules; ` +
      `tree-shaken: ${shaken.bytes} bytes, ${shaken.modules.size} modules; ${left.length} left out`,
  );
  for (const m of left.sort((a, b) => a.source.localeCompare(b.source))) {
    const effect = topLevelEffect(m.source);
    console.log(`${effect ? 'READ ' : 'decl '} ${m.source}${effect ? ` (${effect})` : ''}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
