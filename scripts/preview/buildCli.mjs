// Builds the preview (or the Expo app in APP_DIR) into the folder given; --dev makes a
// development build: node scripts/preview/buildCli.mjs [--dev] OUTPUT_DIR [APP_DIR]
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildPreview } from './build.mjs';

const { values, positionals } = parseArgs({
  options: { dev: { type: 'boolean', default: false } },
  allowPositionals: true,
});
const [outputDir, appDir] = positionals;
if (!outputDir) {
  console.error('Usage: node scripts/preview/buildCli.mjs [--dev] OUTPUT_DIR [APP_DIR]');
  process.exit(2);
}
const output = buildPreview(path.resolve(outputDir), {
  quiet: true,
  dev: values.dev,
  ...(appDir ? { appDir: path.resolve(appDir) } : {}),
});
// Printed in one piece after a build that worked, for a caller that keeps or checks it.
process.stdout.write(output);
