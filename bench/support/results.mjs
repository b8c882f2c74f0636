import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const resultsDir = path.join(projectRoot, 'artifacts/bench');

/**
 * A benchmark's result: its figures as artifacts/bench/NAME.json and, when given, its section of
 * bench/README.md as artifacts/bench/NAME.md, which `npm run bench` puts into the README.
 */
export function writeResult(name, { figures, section }) {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
  if (section !== undefined)
    writeFileSync(path.join(resultsDir, `${name}.md`), `${section.trim()}\n`);
  console.log(
    `${name}\n${Object.entries(figures)
      .map(([k, v]) => `  ${k}: ${v}`)
      .join('\n')}`,
  );
}
