import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AppRoot } from '../boot/AppRoot';
import {
  createSimulatedDevice,
  type SimulatedDevice,
  type SimulatedDeviceOptions,
} from '../platform/simulatedDevice';

/**
 * Starts the whole app on a simulated device, as a phone would, and waits for the home screen.
 * It runs under StrictMode, as development builds do, so every screen is mounted, unmounted and
 * mounted again. Use with fake timers: the home screen's pulse and the popup run on timers and
 * frames.
 */
export async function renderApp(
  options: SimulatedDeviceOptions & { device?: SimulatedDevice } = {},
) {
  const device = options.device ?? createSimulatedDevice(options);
  const view = render(
    <StrictMode>
      <AppRoot platform={device.platform} />
    </StrictMode>,
  );
  await screen.findByRole('button', { name: 'Play' });
  return { device, view };
}

/** Lets the event loop run: timers advance by `ms`, then pending promises settle. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Closes the welcome popup that opens after the first frame, if it is open. */
export async function dismissWelcomePopup(): Promise<void> {
  await advance(50);
  const close = screen.queryByRole('button', { name: 'Close' });
  if (close) {
    fireEvent.press(close);
    await advance(50);
  }
}
