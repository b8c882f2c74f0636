import { fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { createSimulatedDevice, type SimulatedDevice } from '../../platform/simulatedDevice';
import { advance } from '../../testing/renderApp';
import { AppRoot } from '../AppRoot';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the system's launch screen", () => {
  it('stays over the start-up spinner and goes once the home screen has drawn', async () => {
    const device = createSimulatedDevice();
    let answer!: () => void;
    device.firebase.initializeDefaultApp = () => new Promise((resolve) => (answer = resolve));
    render(<AppRoot platform={device.platform} />);
    await advance(1000);
    expect(screen.getByLabelText('Starting')).toBeOnTheScreen();
    expect(device.launchScreen.shown).toBe(true);
    answer();
    await screen.findByRole('button', { name: 'Play' });
    expect(device.launchScreen.shown).toBe(true);
    await advance(50);
    expect(device.launchScreen.shown).toBe(false);
  });

  it('gives way to the notice when start-up fails', async () => {
    const device = createSimulatedDevice();
    device.firebase.initializeError = new Error('no app');
    render(<AppRoot platform={device.platform} />);
    await screen.findByText('Quarnel could not start');
    expect(device.launchScreen.shown).toBe(false);
  });

  it.each([
    ['fails', (d: SimulatedDevice) => (d.firebase.activateError = new Error('refused'))],
    ['never answers', (d: SimulatedDevice) => (d.firebase.activateSilent = true)],
  ])(
    'gives way to the notice when a step %s, and Try again starts the app',
    async (_how, breakIt) => {
      const device = createSimulatedDevice();
      breakIt(device);
      // Under StrictMode, as development builds run: each try runs start-up once.
      render(
        <StrictMode>
          <AppRoot platform={device.platform} />
        </StrictMode>,
      );
      await advance(10_000);
      expect(screen.getByText('Quarnel could not start')).toBeOnTheScreen();
      expect(device.launchScreen.shown).toBe(false);
      expect(device.firebase.activations).toHaveLength(1);
      expect(device.log.lines).toHaveLength(1);

      // Still broken: the notice comes back, and start-up ran once more.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.getByLabelText('Starting')).toBeOnTheScreen();
      await advance(10_000);
      expect(screen.getByText('Quarnel could not start')).toBeOnTheScreen();
      expect(device.firebase.activations).toHaveLength(2);

      // Mended: the next try starts the app, once.
      device.firebase.activateError = undefined;
      device.firebase.activateSilent = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await screen.findByRole('button', { name: 'Play' });
      expect(device.firebase.activations).toHaveLength(3);
      expect(device.firebase.initializations).toBe(3);
      expect(device.messaging.hasBackgroundHandler).toBe(true);
      expect(screen.queryByText('Quarnel could not start')).toBeNull();
    },
  );
});
