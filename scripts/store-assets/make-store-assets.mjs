// `npm run store-assets`: the Play Store listing's pictures, taken from the browser preview and
// drawn with the artwork generator, into artifacts/store-assets (git-ignored).
//   node scripts/store-assets/make-store-assets.mjs [--prebuilt]
// --prebuilt reuses the preview the browser tests last built (artifacts/browser/preview).
import { accessSync, constants, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { loadImage } from '@napi-rs/canvas';
import { chromium } from 'playwright-core';

import { registerFonts } from '../artwork/lib/fonts.mjs';
import { buildPreview, projectRoot } from '../preview/build.mjs';
import { serveDirectory } from '../preview/server.mjs';
import { drawFeatureGraphic, drawHighResIcon, drawScreenshotCard } from './compose.mjs';
import {
  featureGraphicProblems,
  highResIconProblems,
  screenshotProblems,
  TABLET_SCREENSHOT_SIZES,
  tabletScreenshotProblems,
} from './playRules.mjs';
import { encodeRgbPng, pngInfo } from './png24.mjs';

const { values } = parseArgs({ options: { prebuilt: { type: 'boolean', default: false } } });
const outDir = path.join(projectRoot, 'artifacts/store-assets');
const previewDir = values.prebuilt
  ? path.join(projectRoot, 'artifacts/browser/preview')
  : path.join(projectRoot, 'artifacts/store-assets-preview');

/** The phone's logical screen, drawn at three device pixels per logical one. */
const phone = { name: 'default', width: 390, height: 844, scale: 3 };
/** A tablet held sideways (Android shows the app in landscape there), sharp for each size. */
const tablet = { name: 'tablet-landscape', width: 1280, height: 800 };
const tabletScale = { '7-inch': 1.5, '10-inch': 2 };

function findChromium() {
  const runs = (file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  };
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (runs(path.join(dir, name))) return path.join(dir, name);
    }
  }
  throw new Error('No Chromium found: apt-get install chromium, or set CHROMIUM_PATH.');
}

/** The listing's screenshots, in the order they are shown, each a step through the app. */
const scenes = [
  {
    name: '1-home',
    caption: 'Your games site, one tap away',
    async show({ app }) {
      await app.getByRole('button', { name: 'Close' }).click();
      await app.getByRole('button', { name: 'Play' }).waitFor();
    },
  },
  {
    name: '2-welcome',
    caption: 'A warm welcome at every start',
    async show({ page, app }) {
      await page.reload();
      await app.getByRole('button', { name: 'Close' }).waitFor();
    },
  },
  {
    name: '3-banner',
    caption: 'News the moment it lands',
    async show({ page, app }) {
      await app.getByRole('button', { name: 'Close' }).click();
      await page.evaluate(() =>
        window.deviceSim.push.foreground({
          messageId: 'store-banner',
          notification: {
            title: 'Weekend tournament',
            body: 'Double rewards on every slot game until Sunday night.',
            android: {},
          },
        }),
      );
      await app.getByRole('alert').waitFor();
    },
  },
  {
    name: '4-archive',
    caption: 'Every message kept for you',
    async show({ page, app }) {
      await app.getByRole('alert').waitFor({ state: 'detached', timeout: 5000 });
      // A week of messages, newest first, enough to fill the screen.
      await page.evaluate(async () => {
        const messages = [
          ['Lucky hour', 'Free spins on the classic reels from 8 to 9 pm.'],
          ['New game', 'Dragon Reels is now open in the lobby.'],
          ['Maintenance', 'The site is back, faster than before.'],
          ['Slots marathon', 'Play any three slot games today for a bonus round.'],
          ['Jackpot winner', 'A player from Mandalay took the grand jackpot last night.'],
          ['Top-up bonus', 'Ten per cent extra on every top-up today.'],
          ['Lobby update', 'Your favourite games now come first in the lobby.'],
          ['Festival night', 'Thadingyut lights and prizes all evening.'],
          ['Welcome gift', 'New players get fifty free spins this month.'],
        ];
        const now = Date.now();
        for (const [i, [title, body]] of messages.entries()) {
          await window.deviceSim.cloud.set(`notification/store-${i}`, {
            title,
            body,
            timestamp: new Date(now - i * 7.5 * 3600_000 - 11 * 60_000),
          });
        }
      });
      await app.getByRole('button', { name: 'Notifications' }).click();
      await app.getByText('Dragon Reels is now open in the lobby.').waitFor();
    },
  },
  {
    name: '5-contact',
    caption: 'Talk to us on Telegram or Viber',
    async show({ page, app }) {
      await page.evaluate(() => window.deviceSim.back());
      await app.getByRole('button', { name: 'Contact' }).click();
      await app.getByRole('button', { name: 'Telegram' }).waitFor();
    },
  },
  {
    name: '6-games',
    caption: 'The games site, right in the app',
    async show({ page, app }) {
      await page.evaluate(() => window.deviceSim.back());
      await app.getByRole('button', { name: 'Play' }).click();
      // A player's lobby, after the login the app keeps for them.
      const site = app.frameLocator('iframe[title="Games site"]');
      await site.getByLabel('Username').fill('Ko Aung');
      await site.getByLabel('Password').fill('lucky-7');
      await site.getByRole('button', { name: 'Log in' }).click();
      await site.getByText('Welcome back,').waitFor();
    },
  },
];

function writeChecked(name, bytes, problemsOf) {
  const info = { ...pngInfo(bytes), bytes: bytes.length };
  const problems = problemsOf(info);
  if (problems.length > 0) throw new Error(`${name}: ${problems.join('; ')}`);
  writeFileSync(path.join(outDir, name), bytes);
  console.log(
    `${name.padEnd(30)} ${`${info.width} x ${info.height}`.padEnd(12)} ${(info.bytes / 1024)
      .toFixed(0)
      .padStart(6)} KB  ${info.hasAlpha ? 'RGBA' : 'RGB'}`,
  );
}

const rgbPng = (canvas) =>
  encodeRgbPng(canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height));

registerFonts();
if (!values.prebuilt) {
  console.log('Building the preview ...');
  buildPreview(previewDir, { quiet: true });
}
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const server = await serveDirectory(previewDir, { port: 0 });
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
/** Takes every scene on `device`, each drawn as a listing picture by `card` and checked. */
async function takeScenes(device, prefix, card, problemsOf) {
  // The preview's page, roomy enough to draw the phone whole at its own size.
  const context = await browser.newContext({
    viewport: { width: device.width + 200, height: device.height + 200 },
    deviceScaleFactor: device.scale,
  });
  // Nothing leaves the machine, as in the browser tests.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  // The preview's phone choice, kept in the tab's session: its screen size, bars and insets.
  await context.addInitScript((name) => {
    window.sessionStorage.setItem('quarnel.preview.phone', name);
  }, device.name);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.waitForFunction(() => window.deviceSim !== undefined);
  const app = page.frameLocator('#phone-screen');
  await app.getByRole('button', { name: 'Close' }).waitFor();
  // The phone's screen as a player sees it: the app under the system's status and navigation bars.
  const screen = page.locator('.qp-screen');
  for (const [i, scene] of scenes.entries()) {
    await scene.show({ page, app });
    // Page transitions, the fonts and the preview picture settle.
    await page.waitForTimeout(900);
    const shot = await loadImage(await screen.screenshot({ type: 'png' }));
    writeChecked(
      `${prefix}-${scene.name}.png`,
      rgbPng(card(shot, scene.caption, 700 + i)),
      problemsOf,
    );
  }
  await context.close();
}

try {
  await takeScenes(phone, 'phone', drawScreenshotCard, screenshotProblems);
  for (const size of ['7-inch', '10-inch']) {
    await takeScenes(
      { ...tablet, scale: tabletScale[size] },
      `tablet-${size}`,
      (shot, caption, seed) =>
        drawScreenshotCard(shot, caption, seed, TABLET_SCREENSHOT_SIZES[size]),
      (info) => tabletScreenshotProblems(size, info),
    );
  }
} finally {
  await browser.close();
  await server.close();
}

writeChecked('feature-graphic.png', rgbPng(drawFeatureGraphic()), featureGraphicProblems);
writeChecked('icon-512.png', await drawHighResIcon().encode('png'), highResIconProblems);
console.log(`\nThe Play Store pictures are in ${path.relative(projectRoot, outDir)}/`);
