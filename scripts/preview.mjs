// `npm start`: builds the browser preview and serves it on this machine only.
//   node scripts/preview.mjs [--port N] [--no-build] [--dir FOLDER]
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { buildPreview, projectRoot } from './preview/build.mjs';
import { serveDirectory } from './preview/server.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8080' },
    'no-build': { type: 'boolean', default: false },
    dir: { type: 'string', default: path.join(projectRoot, 'dist') },
  },
});

const outputDir = path.resolve(values.dir);
if (!values['no-build']) buildPreview(outputDir);
else if (!existsSync(path.join(outputDir, 'index.html'))) {
  console.error(`No built preview in ${outputDir}: run npm start once without --no-build.`);
  process.exit(1);
}

async function listen(port) {
  // A busy port is no reason to fail: the next free one serves as well.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      return await serveDirectory(outputDir, { port: port === 0 ? 0 : port + attempt });
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port === 0) throw error;
    }
  }
  return serveDirectory(outputDir, { port: 0 });
}

const server = await listen(Number(values.port));
console.log(`\nQuarnel preview: ${server.url}`);
console.log('Serving on this machine only; Ctrl+C stops it.');
