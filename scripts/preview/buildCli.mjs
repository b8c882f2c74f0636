// Builds the preview (or the Expo app in APP_DIR) into the folder given:
// node scripts/preview/buildCli.mjs OUTPUT_DIR [APP_DIR]
import path from 'node:path';

import { buildPreview } from './build.mjs';

const outputDir = process.argv[2];
if (!outputDir) {
  console.error('Usage: node scripts/preview/buildCli.mjs OUTPUT_DIR [APP_DIR]');
  process.exit(2);
}
const appDir = process.argv[3];
buildPreview(path.resolve(outputDir), {
  quiet: true,
  ...(appDir ? { appDir: path.resolve(appDir) } : {}),
});
