import { HomePageState, type HomeNavigation } from '../main/home/homePageState';
import { createSimulatedDevice, type SimulatedDevice } from '../platform/simulatedDevice';

/**
 * A home screen's state over a simulated device, mounted as its screen would mount it, without
 * its start-up step: a test starts the one operation it looks at. `unmount` takes it off screen.
 */
export function homeScreenState(device: SimulatedDevice = createSimulatedDevice()) {
  const navigation: jest.Mocked<HomeNavigation> = {
    openGames: jest.fn(),
    openContact: jest.fn(),
    openNotifications: jest.fn(),
    showWelcomePopup: jest.fn(),
  };
  const state = new HomePageState(device.platform, navigation);
  const unmount = state.mount();
  return { device, state, navigation, unmount };
}
