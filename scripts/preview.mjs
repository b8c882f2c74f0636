// `npm start`: builds the browser preview and serves it on this machine only.
//   node scripts/preview.mjs [--port N] [--no-build] [--dir FOLDER] [--emulator]
// --emulator puts the app's cloud on the local Firestore emulator instead of the simulated one.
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
    emulator: { type: 'boolean', default: false },
  },
});

const outputDir = path.resolve(values.dir);
if (!values['no-build']) buildPreview(outputDir);
else if (!existsSync(path.join(outputDir, 'index.html'))) {
  console.error(`No built preview in ${outputDir}: run npm start once without --no-build.`);
  process.exit(1);
}

const cloud = values.emulator ? await startEmulatorCloud() : undefined;

async function startEmulatorCloud() {
  // The emulator helpers are TypeScript, shared with the operators' console.
  const { tsImport } = await import('tsx/esm/api');
  const { startPreviewCloud } = await tsImport('./emulator/previewEmulator.ts', import.meta.url);
  const { emulatorPageSettings } = await import('./preview/emulatorPage.mjs');
  try {
    const started = await startPreviewCloud();
    return { ...started, page: emulatorPageSettings(started) };
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

async function listen(port) {
  const options = cloud?.page ?? {};
  // A busy port is no reason to fail: the next free one serves as well.
  for (let attempt = 0; attempt < 20; attempt += 1) {
    try {
      return await serveDirectory(outputDir, { ...options, port: port === 0 ? 0 : port + attempt });
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port === 0) throw error;
    }
  }
  return serveDirectory(outputDir, { ...options, port: 0 });
}

const server = await listen(Number(values.port));
console.log(`\nQuarnel preview: ${server.url}`);
if (cloud) {
  console.log(
    `Cloud: the Firestore emulator at ${cloud.host}:${cloud.port} (project ${cloud.projectId}), ` +
      `holding the app to firestore.rules${cloud.startedHere ? '' : ' (it was already running)'}.`,
  );
  console.log('npm run ops -- ... works on the same emulator while this runs.');
  const stop = () => {
    void cloud.stop().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
console.log('Serving on this machine only; Ctrl+C stops it.');
