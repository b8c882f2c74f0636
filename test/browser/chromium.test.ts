/*
 * Checks the order in which findChromium looks for a browser: CHROMIUM_PATH, then the folders of
 * PATH, then the npm package. Each test passes its own env, pointing at fake browsers or at
 * nothing inside a scratch folder that is made before the test and removed after it. Only the last
 * test launches a real browser.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from './chromium';

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'quarnel-chromium-finder-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

/** A file named like a browser in a folder of its own, executable or not. */
function fakeBrowser(folder: string, name: string, mode = 0o755): string {
  const dir = path.join(scratch, folder);
  const file = path.join(dir, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(file, '#!/bin/sh\n');
  // chmod sets exactly this mode, while a mode passed to writeFileSync would be narrowed by the
  // process's umask.
  chmodSync(file, mode);
  return file;
}

const noNpmPackage = { npmPackage: 'quarnel-no-such-chromium-package' };

describe('where the browser tests find Chromium', () => {
  test('CHROMIUM_PATH comes first, before a Chromium on PATH', async () => {
    const given = fakeBrowser('given', 'my-chromium');
    const onPath = fakeBrowser('bin', 'chromium');
    const env = { CHROMIUM_PATH: given, PATH: path.dirname(onPath) };
    await expect(findChromium({ env, ...noNpmPackage })).resolves.toMatchObject({
      executablePath: given,
      source: 'CHROMIUM_PATH',
    });
  });

  test('a CHROMIUM_PATH that cannot run is an error, not a reason to look further', async () => {
    // Mode 0o644 has no execute bit. The runnable file on PATH would make the promise resolve if
    // the search went on.
    const given = fakeBrowser('given', 'my-chromium', 0o644);
    const onPath = fakeBrowser('bin', 'chromium');
    const env = { CHROMIUM_PATH: given, PATH: path.dirname(onPath) };
    await expect(findChromium({ env })).rejects.toThrow(`CHROMIUM_PATH is ${given}`);
  });

  test.each([['chromium'], ['chromium-browser']])(
    'a %s on PATH comes next, the first folder that has one',
    async (name) => {
      const first = fakeBrowser('first', name);
      // This folder always holds the name chromium, so the chromium-browser case shows that folder
      // order outranks the name.
      const second = fakeBrowser('second', 'chromium');
      // path.dirname turns the entries into folders: scratch/empty becomes scratch itself, which
      // holds only subfolders, so the search has to pass a folder without a browser first.
      const env = {
        PATH: [path.join(scratch, 'empty'), first, second].map(path.dirname).join(':'),
      };
      await expect(findChromium({ env })).resolves.toMatchObject({
        executablePath: first,
        source: 'PATH',
        args: [],
      });
    },
  );

  test('without either and without the npm package, the error says what to do', async () => {
    await expect(findChromium({ env: { PATH: scratch }, ...noNpmPackage })).rejects.toThrow(
      /npm ci on Linux x64 .*apt-get install chromium.*CHROMIUM_PATH/,
    );
  });

  const onLinuxX64 = process.platform === 'linux' && process.arch === 'x64';
  (onLinuxX64 ? test : test.skip)(
    "without either, npm's Chromium is unpacked once and runs",
    async () => {
      const env = { PATH: scratch };
      // The scratch folder is new for each test, so this look starts with an empty unpackRoot, and
      // afterEach removes what it unpacked.
      const launch = await findChromium({ env, unpackRoot: scratch });
      expect(launch.source).toBe('npm');
      expect(launch.executablePath).toMatch(/quarnel-chromium-[\d.]+\/chromium$/);
      // A second look takes the unpacked copy as it is.
      await expect(findChromium({ env, unpackRoot: scratch })).resolves.toEqual(launch);

      const browser = await chromium.launch({
        executablePath: launch.executablePath,
        headless: true,
        args: [...chromiumArgs(), ...launch.args],
        env: launch.env,
      });
      // The browser is closed even when an expectation fails, so its process does not outlive the
      // test.
      try {
        const page = await browser.newPage();
        await page.setContent('<p id="p">ready</p>');
        expect(await page.textContent('#p')).toBe('ready');
      } finally {
        await browser.close();
      }
    },
    120_000,
  );
});
