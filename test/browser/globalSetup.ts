import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserServer } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';
import { previewBuildDir, previewBuildLog, projectRoot } from './paths';
import { servePreview } from './previewServer';

type Handles = { server: ChildProcess; browser: BrowserServer };
const globals = globalThis as { quarnelBrowserTests?: Handles };

/** The browser tests' own options, from their project in jest.config.js. */
interface PreviewBuildOptions {
  /** A development build: React's checks on and the app under StrictMode. */
  development?: boolean;
}

function buildPreview({ development = false }: PreviewBuildOptions): Promise<void> {
  const script = path.join(projectRoot, 'scripts/preview/buildCli.mjs');
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [script, ...(development ? ['--dev'] : []), previewBuildDir],
      { cwd: projectRoot, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      // Kept for the tests that check the build says nothing it should not.
      writeFileSync(previewBuildLog, output);
      if (code === 0) resolve();
      else reject(new Error(`The preview build failed:\n${output}`));
    });
  });
}

/**
 * Builds the preview once, serves it on loopback and starts one Chromium for every test file;
 * the test files find both through QUARNEL_PREVIEW_URL and QUARNEL_BROWSER_WS_ENDPOINT.
 */
export default async function globalSetup(
  _globalConfig: unknown,
  projectConfig: { testEnvironmentOptions?: { previewBuild?: PreviewBuildOptions } },
): Promise<void> {
  const launch = await findChromium();
  mkdirSync(path.dirname(previewBuildLog), { recursive: true });
  // QUARNEL_PREVIEW_PREBUILT=1 reuses the last build, for quick reruns while writing tests.
  if (process.env.QUARNEL_PREVIEW_PREBUILT !== '1') {
    await buildPreview(projectConfig.testEnvironmentOptions?.previewBuild ?? {});
  }
  const [{ server, url }, browser] = await Promise.all([
    servePreview(),
    chromium.launchServer({
      executablePath: launch.executablePath,
      headless: true,
      args: [...chromiumArgs(), ...launch.args],
      ...(launch.env ? { env: launch.env } : {}),
    }),
  ]);
  globals.quarnelBrowserTests = { server, browser };
  process.env.QUARNEL_PREVIEW_URL = url;
  process.env.QUARNEL_BROWSER_WS_ENDPOINT = browser.wsEndpoint();
}
