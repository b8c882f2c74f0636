// Builds the preview into the folder given: node scripts/preview/buildCli.mjs DIR
import path from 'node:path';

import { buildPreview } from './build.mjs';

const outputDir = process.argv[2];
if (!outputDir) {
  console.error('Usage: node scripts/preview/buildCli.mjs OUTPUT_DIR');
  process.exit(2);
}
buildPreview(path.resolve(outputDir), { quiet: true });
