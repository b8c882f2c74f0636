import { render, screen } from '@testing-library/react-native';

import { createSimulatedDevice } from '../../platform/simulatedDevice';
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
});
