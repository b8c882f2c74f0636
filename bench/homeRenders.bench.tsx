/**
 * How much work the home screen's endless loops cost while it just sits there: state changes and
 * re-renders per pulse cycle (React's Profiler), and JavaScript per animation frame (the frames
 * JavaScript asks for; native-driven animations ask for none).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { NativeModules } from 'react-native';

import { welcomeText } from '../src/main/common/homePageFields';
import { HomePageState } from '../src/main/home/homePageState';
import { advance, dismissWelcomePopup, renderApp } from '../src/testing/renderApp';
import { layOutTicker } from '../src/testing/tickerLayout';
import { renders, resetRenders } from './support/profiled';

jest.mock('../src/main/home/HomePage', () =>
  jest
    .requireActual<typeof import('./support/profiled')>('./support/profiled')
    .profiledModule('home', jest.requireActual('../src/main/home/HomePage'), 'HomePage'),
);
jest.mock('../src/main/ticker/AnnouncementTicker', () =>
  jest
    .requireActual<typeof import('./support/profiled')>('./support/profiled')
    .profiledModule(
      'ticker',
      jest.requireActual('../src/main/ticker/AnnouncementTicker'),
      'AnnouncementTicker',
    ),
);
jest.mock('../src/main/home/HomePreview', () =>
  jest
    .requireActual<typeof import('./support/profiled')>('./support/profiled')
    .profiledModule('preview', jest.requireActual('../src/main/home/HomePreview'), 'HomePreview'),
);
jest.mock('../src/main/home/HomeBackground', () =>
  jest
    .requireActual<typeof import('./support/profiled')>('./support/profiled')
    .profiledModule(
      'background',
      jest.requireActual('../src/main/home/HomeBackground'),
      'HomeBackground',
    ),
);

const cycleMs = 1400;
const cycles = 10;
jest.setTimeout(120_000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('home screen: work per pulse cycle', async () => {
  const stateChanges = jest.spyOn(HomePageState.prototype, 'setState');
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  await renderApp();
  await dismissWelcomePopup();
  layOutTicker(welcomeText, 411, 480);
  // Start measuring at the start of a cycle, once the popup and its transition are gone.
  await advance(cycleMs * 2 - (((Date.now() % cycleMs) + cycleMs) % cycleMs));
  resetRenders();
  stateChanges.mockClear();
  frames.mockClear();
  const nativeStarts = (NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock })
    .startAnimatingNode;
  nativeStarts.mockClear();

  // Step by 50 ms, each step settled on its own, as the phone draws each change by itself.
  for (let t = 0; t < cycleMs * cycles; t += 50) await advance(50);

  const updates = (id: string) => renders.get(id)?.update ?? 0;
  const figures = {
    cycles,
    stateChangesPerCycle: stateChanges.mock.calls.length / cycles,
    homeRendersPerCycle: updates('home') / cycles,
    tickerRenders: updates('ticker'),
    previewRenders: updates('preview'),
    backgroundRenders: updates('background'),
    framesRequestedByJavaScript: frames.mock.calls.length,
    nativeAnimationsStarted: nativeStarts.mock.calls.length,
  };
  report('home-renders', figures);
  writeSection('home-renders', figures);

  expect(figures).toEqual({
    cycles,
    stateChangesPerCycle: 4,
    homeRendersPerCycle: 4,
    tickerRenders: 0,
    previewRenders: 0,
    backgroundRenders: 0,
    framesRequestedByJavaScript: 0,
    nativeAnimationsStarted: expect.any(Number),
  });
  // Every displayed scale change and every ticker pass ran on the native driver.
  expect(figures.nativeAnimationsStarted).toBeGreaterThanOrEqual(4 * cycles);
});

function report(name: string, figures: Record<string, number>) {
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(figures, null, 2) + '\n');
  console.log(
    `${name}\n${Object.entries(figures)
      .map(([k, v]) => `  ${k}: ${v}`)
      .join('\n')}`,
  );
}

/** The README's table for this run, put there by `npm run bench`. */
function writeSection(name: string, figures: Record<string, number>) {
  const rows: [string, string, number][] = [
    ['home state changes per pulse cycle', 'exactly 4', figures.stateChangesPerCycle ?? NaN],
    ['home screen renders per pulse cycle (Profiler)', '4', figures.homeRendersPerCycle ?? NaN],
    ['ticker re-renders caused by the pulse (Profiler)', '0', figures.tickerRenders ?? NaN],
    ['preview picture re-renders (Profiler)', '0', figures.previewRenders ?? NaN],
    ['background re-renders (Profiler)', '0', figures.backgroundRenders ?? NaN],
    [
      'animation frames requested by JavaScript',
      '0 (all motion on the native driver)',
      figures.framesRequestedByJavaScript ?? NaN,
    ],
    [
      'native-driven animations started',
      'at least 4 per cycle',
      figures.nativeAnimationsStarted ?? NaN,
    ],
  ];
  const table = [
    '| figure | goal | measured |',
    '|---|---|---|',
    ...rows.map(([figure, goal, measured]) => `| ${figure} | ${goal} | ${measured} |`),
  ].join('\n');
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  writeFileSync(path.join(dir, `${name}.md`), `${table}\n`);
}
