import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CloudStore } from '../../platform/cloudStore/types';
import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulatedDevice';
import { AnimatedScale } from '../../shared/AnimatedScale';
import { navigationRef, systemBack } from '../../shared/navigation';
import { advance, dismissWelcomePopup, renderApp } from '../../testing/renderApp';
import { telegram, viber } from '../messengers';
import { contactHeading } from '../SecondPage';
import { withSyllableBreaks } from '../../shared/burmeseLineBreaks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const contactDoc = 'contact_links/default';
const currentPage = () => navigationRef.getCurrentRoute()?.name;

/** A device whose reads of the contact document take `ms`, counting them. */
function deviceWithSlowContactReads(ms: number) {
  const device = createSimulatedDevice();
  const open = device.platform.openCloudStore;
  const reads = { count: 0 };
  const slow: CloudStore = {
    ...open(),
    getDoc: async (ref) => {
      if (ref.collection === 'contact_links') {
        reads.count += 1;
        await new Promise((resolve) => setTimeout(resolve, ms));
      }
      return open().getDoc(ref);
    },
  };
  return {
    device: { ...device, platform: { ...device.platform, openCloudStore: () => slow } },
    reads,
  };
}

/** Starts the app, opens the contact screen and returns the console lines written since. */
async function openContact(options: { device?: SimulatedDevice } = {}) {
  const { device } = await renderApp(options);
  await dismissWelcomePopup();
  const from = device.log.lines.length;
  fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
  await advance(50);
  expect(currentPage()).toBe('Contact');
  return { device, linesSinceOpening: () => device.log.lines.slice(from) };
}

const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

const messengers = [
  { label: 'Telegram', messenger: telegram, scheme: 'tg', field: 'telegram' },
  { label: 'Viber', messenger: viber, scheme: 'viber', field: 'viber' },
] as const;

describe('contact screen', () => {
  it('shows the heading, both messenger buttons and a back control', async () => {
    await openContact();
    expect(screen.getByText(withSyllableBreaks(contactHeading))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Viber' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Telegram' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(500);
    expect(currentPage()).toBe('Home');
  });

  it.each([
    {
      name: 'both names as text',
      doc: { viber: 'korvax.vb', telegram: 'korvax_tg', other: 1 },
      lines: ['Fetched Viber Username: korvax.vb', 'Fetched Telegram Username: korvax_tg'],
      names: { viber: 'korvax.vb', telegram: 'korvax_tg' },
    },
    {
      name: 'neither field',
      doc: {},
      lines: ['Fetched Viber Username: ', 'Fetched Telegram Username: '],
      names: { viber: '', telegram: '' },
    },
    {
      name: 'null fields',
      doc: { viber: null, telegram: null },
      lines: ['Fetched Viber Username: ', 'Fetched Telegram Username: '],
      names: { viber: '', telegram: '' },
    },
    {
      name: 'no document',
      doc: null,
      lines: ['No contact_links/default document found.'],
      names: { viber: '', telegram: '' },
    },
    {
      name: 'a Telegram value that is not text',
      doc: { viber: 'korvax.vb', telegram: 42 },
      lines: [
        'Fetched Viber Username: korvax.vb',
        'Fetched Telegram Username: 42',
        expect.stringMatching(/^Unhandled error: .*telegram.*not text/),
      ],
      names: { viber: 'korvax.vb', telegram: '' },
    },
    {
      name: 'a Viber value that is not text',
      doc: { viber: true, telegram: 'korvax_tg' },
      lines: [
        'Fetched Viber Username: true',
        'Fetched Telegram Username: korvax_tg',
        expect.stringMatching(/^Unhandled error: .*viber.*not text/),
      ],
      names: { viber: '', telegram: '' },
    },
  ])('loads $name', async ({ doc, lines, names }) => {
    const device = createSimulatedDevice();
    device.cloud.setDocument(contactDoc, doc);
    device.links.setInstalled(['tg', 'viber']);
    const { linesSinceOpening } = await openContact({ device });
    expect(linesSinceOpening()).toEqual(lines);

    tap('Viber');
    await advance(1000);
    tap('Telegram');
    await advance(1000);
    expect(device.links.opened).toEqual([
      `viber://pa?chatURI=${names.viber}`,
      `tg://resolve?domain=${names.telegram}`,
    ]);
  });

  it('reads the document again at every opening', async () => {
    const { device, reads } = deviceWithSlowContactReads(0);
    device.cloud.setDocument(contactDoc, { viber: 'first', telegram: 'first' });
    await openContact({ device });
    act(() => systemBack());
    await advance(500);
    device.cloud.setDocument(contactDoc, { viber: 'second', telegram: 'second' });
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await advance(50);
    expect(reads.count).toBe(2);
    expect(device.log.lines.filter((line) => line.startsWith('Fetched'))).toEqual([
      'Fetched Viber Username: first',
      'Fetched Telegram Username: first',
      'Fetched Viber Username: second',
      'Fetched Telegram Username: second',
    ]);
  });

  it('applies nothing from a read that arrives after the screen was closed', async () => {
    const { device } = deviceWithSlowContactReads(500);
    device.cloud.setDocument(contactDoc, { viber: 'late', telegram: 7 });
    await openContact({ device });
    act(() => systemBack());
    await advance(1000);
    expect(currentPage()).toBe('Home');
    expect(device.log.lines.some((line) => line.startsWith('Unhandled error'))).toBe(false);
  });

  it('shrinks a touched button and lets it grow back when the finger slides off', async () => {
    const { device } = await openContact();
    const button = screen.getByRole('button', { name: 'Telegram' });
    // The scale runs on the native driver, so the field the animation is given is what shows.
    const shown = () => button.findByType(AnimatedScale).props;
    fireEvent(button, 'pressIn');
    expect(shown()).toEqual(expect.objectContaining({ scale: 0.95, durationMs: 100 }));
    fireEvent(button, 'pressOut');
    await advance(0);
    expect(shown()).toEqual(expect.objectContaining({ scale: 1, durationMs: 100 }));
    await advance(1500);
    expect(currentPage()).toBe('Contact');
    expect(device.links.asked).toEqual([]);
  });
});

describe.each(messengers)('hand-off to $label', ({ label, messenger, scheme, field }) => {
  const name = 'korvax_ops';
  const deepLink = messenger.deepLink(name);
  const webFallback = messenger.webFallback(name);

  async function openWith(installed: string[]) {
    const device = createSimulatedDevice();
    device.cloud.setDocument(contactDoc, { [field]: name });
    device.links.setInstalled(installed);
    return openContact({ device });
  }

  it('shows the transfer dialog for a second, then opens the app through its deep link', async () => {
    const { device } = await openWith(['https', scheme]);
    tap(label);
    await advance(50);
    expect(currentPage()).toBe('LoadingDialog');
    expect(screen.getByText(withSyllableBreaks(messenger.dialogMessage))).toBeOnTheScreen();
    // Its spinner is named by what it waits for.
    const spinners = screen
      .getAllByLabelText(messenger.dialogMessage)
      .filter((element) => element.props.accessibilityRole === 'progressbar');
    expect(spinners).toHaveLength(1);
    await advance(940);
    expect(device.links.asked).toEqual([]);
    await advance(10);
    expect(currentPage()).toBe('Contact');
    expect(device.links.asked).toEqual([deepLink]);
    expect(device.links.opened).toEqual([deepLink]);
  });

  it('opens the public web address when the app is missing and a browser is there', async () => {
    const { device } = await openWith(['https']);
    tap(label);
    await advance(1000);
    expect(device.links.asked).toEqual([deepLink, webFallback]);
    expect(device.links.opened).toEqual([webFallback]);
    expect(webFallback.startsWith('https://')).toBe(true);
  });

  it('fails with its launch error when nothing can open either address', async () => {
    const { device, linesSinceOpening } = await openWith([]);
    tap(label);
    await advance(1000);
    expect(currentPage()).toBe('Contact');
    expect(device.links.opened).toEqual([]);
    expect(linesSinceOpening()).toContain(`Unhandled error: ${messenger.launchError}`);
  });

  it('goes on with an empty username', async () => {
    const device = createSimulatedDevice();
    device.links.setInstalled([scheme]);
    await openContact({ device });
    tap(label);
    await advance(1000);
    expect(device.links.opened).toEqual([messenger.deepLink('')]);
  });

  it.each([
    { when: 'before', readMs: 1500, used: '' },
    { when: 'after', readMs: 500, used: name },
  ])('takes the name as it is when the wait ends $when the document arrives', async (c) => {
    const { device } = deviceWithSlowContactReads(c.readMs);
    device.cloud.setDocument(contactDoc, { [field]: name });
    device.links.setInstalled([scheme]);
    await openContact({ device });
    tap(label);
    await advance(1000);
    expect(device.links.opened).toEqual([messenger.deepLink(c.used)]);
  });

  it('keeps the contact screen when the back action closed the dialog early', async () => {
    const { device } = await openWith([scheme]);
    tap(label);
    await advance(500);
    act(() => systemBack());
    await advance(50);
    expect(currentPage()).toBe('Contact');
    await advance(500);
    expect(currentPage()).toBe('Contact');
    expect(device.links.opened).toEqual([deepLink]);
  });

  it('opens nothing when the user has left the contact screen during the wait', async () => {
    const { device } = await openWith([scheme]);
    tap(label);
    await advance(300);
    act(() => systemBack());
    await advance(300);
    act(() => systemBack());
    await advance(600);
    expect(currentPage()).toBe('Home');
    expect(device.links.asked).toEqual([]);
    expect(device.links.opened).toEqual([]);
  });
});
