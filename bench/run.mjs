// `npm run bench [-- NAME ...]`: runs the benchmarks in bench/ and updates bench/README.md.
//
// A benchmark is one file here: NAME.bench.mjs runs under Node, NAME.bench.ts(x) under jest on
// the simulated platform (bench/jest.config.js), or in Chromium when it opens the preview through
// test/browser/harness (bench/jest.browser.config.js). Each writes artifacts/bench/RESULT.json and, to
// report in the README, artifacts/bench/RESULT.md (see support/results.mjs). That section
// replaces the README's block between <!-- bench:RESULT --> and <!-- /bench:RESULT -->, or is
// added at the end; everything else in the README is left as it is.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { projectRoot, resultsDir } from './support/results.mjs';

const benchDir = path.join(projectRoot, 'bench');
const readme = path.join(benchDir, 'README.md');
const wanted = process.argv.slice(2);

const benchmarks = readdirSync(benchDir)
  .filter((name) => /\.bench\.(mjs|tsx?)$/.test(name))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
if (benchmarks.length === 0) {
  console.error(`No benchmark matches ${wanted.join(' ')}`);
  process.exit(2);
}

const startedAt = Date.now();
const failed = [];
const run = (label, args) => {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(process.execPath, args, { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) failed.push(label);
};

for (const name of benchmarks.filter((n) => n.endsWith('.mjs'))) {
  run(name, [path.join(benchDir, name)]);
}
const opensPreview = (name) =>
  readFileSync(path.join(benchDir, name), 'utf8').includes('test/browser/harness');
const jestRuns = [
  ['jest.config.js', benchmarks.filter((n) => !n.endsWith('.mjs') && !opensPreview(n))],
  ['jest.browser.config.js', benchmarks.filter((n) => !n.endsWith('.mjs') && opensPreview(n))],
];
for (const [config, files] of jestRuns) {
  if (files.length === 0) continue;
  run(files.join(', '), [
    path.join(projectRoot, 'node_modules/jest/bin/jest.js'),
    '--config',
    path.join(benchDir, config),
    '--runInBand',
    ...files.map((n) => `bench/${n}`),
  ]);
}

const fresh = existsSync(resultsDir)
  ? readdirSync(resultsDir).filter(
      (name) => name.endsWith('.md') && statSync(path.join(resultsDir, name)).mtimeMs >= startedAt,
    )
  : [];
let text = readFileSync(readme, 'utf8');
for (const file of fresh.sort()) {
  const result = file.replace(/\.md$/, '');
  const block = `<!-- bench:${result} -->\n${readFileSync(path.join(resultsDir, file), 'utf8').trim()}\n<!-- /bench:${result} -->`;
  const pattern = new RegExp(`<!-- bench:${result} -->[\\s\\S]*?<!-- /bench:${result} -->`);
  text = pattern.test(text) ? text.replace(pattern, block) : `${text.trimEnd()}\n\n${block}\n`;
}
writeFileSync(readme, text);
console.log(
  `\nbench/README.md: ${fresh.length ? fresh.map((f) => f.replace(/\.md$/, '')).join(', ') : 'no sections'} updated`,
);

if (failed.length > 0) {
  console.error(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
