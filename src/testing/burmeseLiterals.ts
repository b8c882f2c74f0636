import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const srcRoot = path.join(__dirname, '..');
const myanmar = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;
// A quoted string on one line, '…' or "…"; comments are taken out first.
const literal = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"/g;
const comment = /\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(file);
    }
    return /\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every string literal with Burmese in it in the app's sources (not its tests), each once: the
 * app's own Burmese texts, found where they are written.
 */
export function appBurmeseLiterals(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(srcRoot)) {
    const code = readFileSync(file, 'utf8').replace(comment, '$1');
    for (const match of code.matchAll(literal)) {
      const text = match[1] ?? match[2] ?? '';
      if (myanmar.test(text)) found.add(text);
    }
  }
  return [...found].sort();
}
