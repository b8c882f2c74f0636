/**
 * What the notifications page costs in Firestore reads, counted as Firestore bills them by the
 * simulated store: documents read to open a 10,000-record archive, and to scroll down to its
 * 500th record. The archive only grows, and each opening used to read all of it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { SimulatedTimestamp } from '../src/platform/cloudStore/simulatedTimestamp';
import type { QueryDoc } from '../src/platform/cloudStore/types';
import { createSimulatedDevice } from '../src/platform/simulatedDevice';
import { advance, dismissWelcomePopup, renderApp } from '../src/testing/renderApp';

/** The figures as artifacts/bench/NAME.json, and the README's section as NAME.md. */
function writeResult(name: string, result: { figures: object; section: string }) {
  const dir = path.join(__dirname, '..', 'artifacts', 'bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.json`), `${JSON.stringify(result.figures, null, 2)}\n`);
  writeFileSync(path.join(dir, `${name}.md`), `${result.section.trim()}\n`);
  console.log(name, result.figures);
}

jest.setTimeout(120_000);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const archiveSize = 10_000;
const target = 500;
const goals = { open: 60, scroll: 560 };

const listed = () => screen.UNSAFE_getByType(FlatList).props.data as readonly QueryDoc[];

test('reads to open a 10,000-record archive and to scroll to its 500th record', async () => {
  const device = createSimulatedDevice();
  const newest = Date.parse('2026-02-01T00:00:00Z');
  for (let i = 0; i < archiveSize; i += 1) {
    device.cloud.setDocument(`notification/m${String(i).padStart(5, '0')}`, {
      title: `Record ${i}`,
      body: 'b',
      timestamp: SimulatedTimestamp.fromMillis(newest - i * 1000),
    });
  }
  await renderApp({ device });
  await dismissWelcomePopup();

  device.cloud.documentsRead = 0;
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  await advance(0);
  const toOpen = device.cloud.documentsRead;
  const shownOnOpen = listed().length;

  // Each time the list nears its end, as scrolling down tells it, until record 500 is listed.
  let nearings = 0;
  while (listed().length < target) {
    act(() => {
      fireEvent(screen.getByTestId('archive-list'), 'onEndReached', { distanceFromEnd: 0 });
    });
    await advance(0);
    nearings += 1;
    if (nearings > target) throw new Error('The list stopped growing');
  }
  const toScroll = device.cloud.documentsRead;
  const inOrder = listed()
    .slice(0, target)
    .every((doc, i) => doc.id === `m${String(i).padStart(5, '0')}`);

  const met = (value: number, goal: number) => (value <= goal ? 'met' : 'NOT met');
  writeResult('archive-reads', {
    figures: { archiveSize, toOpen, shownOnOpen, target, toScroll, nearings, inOrder },
    section: `
| documents read (Firestore billing, counted by the simulated store) | goal | measured |
|---|---|---|
| to open a ${archiveSize.toLocaleString('en-US')}-record archive | at most ${goals.open} | ${toOpen} (${met(toOpen, goals.open)}) |
| to scroll down to record ${target} | at most ${goals.scroll} | ${toScroll} (${met(toScroll, goals.scroll)}) |
`,
  });
  expect(inOrder).toBe(true);
  expect(toOpen).toBeLessThanOrEqual(goals.open);
  expect(toScroll).toBeLessThanOrEqual(goals.scroll);
});
