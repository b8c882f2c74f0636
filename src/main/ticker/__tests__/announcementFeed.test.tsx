/*
 * Follows the announcement document from the simulated cloud store to the line on the home screen.
 * Most tests start the whole app with a given document, edit it, advance the timers so the
 * snapshot arrives, and read the visible line. The last one drives the home screen state without
 * rendering, so that it can unmount it and see that later snapshots are dropped.
 */
import { act, screen } from '@testing-library/react-native';

import { createSimulatedDevice, type SimulatedDevice } from '../../../platform/simulatedDevice';
import { homeScreenState } from '../../../testing/homeScreenState';
import { advance, dismissWelcomePopup, renderApp } from '../../../testing/renderApp';
import { noAnnouncementText } from '../announcementFeed';
import { welcomeText } from '../../common/homePageFields';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const latest = 'announcements/latest';

/**
 * Passing null leaves the document missing, which differs from a document whose text is null.
 */
async function startWith(doc: Record<string, unknown> | null) {
  const device = createSimulatedDevice();
  if (doc) device.cloud.setDocument(latest, doc);
  await renderApp({ device });
  await dismissWelcomePopup();
  return device;
}

/** What the announcement bar shows: the one copy of its line that screen readers see. */
function shownLine(): string | undefined {
  const texts = screen.queryAllByText(/.*/).map((node) => node.props.children as unknown);
  // Gives undefined when no visible text node holds a string, which is how an empty bar shows up.
  return texts.find((t): t is string => typeof t === 'string');
}

/** A home screen state that only follows the announcement, without a screen around it. */
function followingState(device: SimulatedDevice) {
  const home = homeScreenState(device);
  home.state._fetchAnnouncement();
  return home;
}

describe('announcement feed', () => {
  // A null text has its own fallback line, while a missing document changes nothing and leaves the
  // initial welcome text.
  it.each([
    ['a text', { text: 'Tonight: double points' }, 'Tonight: double points'],
    ['null', { text: null }, noAnnouncementText],
    ['no document', null, welcomeText],
  ])('at start-up, %s shows its line', async (_case, doc, shown) => {
    await startWith(doc);
    expect(shownLine()).toBe(shown);
  });

  it.each([
    ['a number', { text: 42 }],
    ['a map', { text: { en: 'Hi' } }],
    ['a list', { text: ['Hi'] }],
    ['no field', { title: 'Hi' }],
  ])('%s keeps the line, reports the error and goes on following', async (_case, bad) => {
    const device = await startWith({ text: 'First' });
    device.cloud.setDocument(latest, bad);
    await advance(10);
    expect(shownLine()).toBe('First');
    // Exactly one report, naming the field: the error is caught inside the snapshot callback, so
    // the subscription survives to deliver "Second".
    expect(device.log.lines).toEqual([expect.stringMatching(/^Unhandled error: .*"text"/)]);
    device.cloud.setDocument(latest, { text: 'Second' });
    await advance(10);
    expect(shownLine()).toBe('Second');
  });

  it('keeps the last line when the document is deleted', async () => {
    const device = await startWith({ text: 'First' });
    device.cloud.setDocument(latest, null);
    await advance(10);
    expect(shownLine()).toBe('First');
    // A deleted document is a normal snapshot that keeps the line, not an error to report.
    expect(device.log.lines).toEqual([]);
  });

  it('follows edits live, and the empty text shows an empty bar', async () => {
    const device = await startWith(null);
    device.cloud.setDocument(latest, { text: 'Edited' });
    await advance(10);
    expect(shownLine()).toBe('Edited');
    device.cloud.setDocument(latest, { text: '' });
    await advance(10);
    // Unlike null, the empty string is passed on as it is, and the ticker then draws no copies.
    expect(shownLine()).toBeUndefined();
  });

  it('a notification title that opened the app shows until the document is edited', async () => {
    const device = await startWith({ text: 'First' });
    act(() =>
      device.messaging.deliverOpened({
        messageId: 'm1',
        notification: { title: 'Weekend bonus', body: 'Open now' },
      }),
    );
    await advance(10);
    // The feed writes the line only when a snapshot arrives, so the title stays until the edit
    // below.
    expect(shownLine()).toBe('Weekend bonus');
    device.cloud.setDocument(latest, { text: 'Edited' });
    await advance(10);
    expect(shownLine()).toBe('Edited');
  });

  it('ignores snapshots once the screen is gone', async () => {
    const device = createSimulatedDevice();
    const { state, unmount } = followingState(device);
    await advance(10);
    unmount();
    // The number would be logged as an error if it were still read; the mounted check returns
    // before that.
    device.cloud.setDocument(latest, { text: 42 });
    device.cloud.setDocument(latest, { text: 'Late' });
    await advance(10);
    // The document never existed while the screen was mounted, so the welcome text is still in
    // place.
    expect(state.fields.announcementText).toBe(welcomeText);
    expect(device.log.lines).toEqual([]);
  });
});
