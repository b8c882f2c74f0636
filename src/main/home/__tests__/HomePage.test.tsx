import { act, fireEvent, screen } from '@testing-library/react-native';

import { createSimulatedDevice } from '../../../platform/simulatedDevice';
import { navigationRef, systemBack } from '../../../shared/navigation';
import { advance, dismissWelcomePopup, renderApp } from '../../../testing/renderApp';
import { welcomeText } from '../../common/homePageFields';
import { HomePageState } from '../homePageState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const play = () => screen.getByRole('button', { name: 'Play' });
const contact = () => screen.getByRole('button', { name: 'Contact' });

describe('home screen', () => {
  it('shows its controls and the welcome text in the announcement bar', async () => {
    await renderApp();
    await dismissWelcomePopup();
    expect(play()).toBeOnTheScreen();
    expect(contact()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByText(welcomeText)).toBeOnTheScreen();
  });

  it.each([
    ['Play', 'Games'],
    ['Contact', 'Contact'],
    ['Notifications', 'Notifications'],
  ])('a tap on %s opens its page', async (label, page) => {
    await renderApp();
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await advance(50);
    expect(navigationRef.getCurrentRoute()?.name).toBe(page);
  });

  it.each(['Play', 'Contact'])('a cancelled touch on %s opens nothing', async (label) => {
    await renderApp();
    await dismissWelcomePopup();
    const button = screen.getByRole('button', { name: label });
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    await advance(50);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('builds a fresh games screen at every opening of the play button', async () => {
    await renderApp();
    await dismissWelcomePopup();
    fireEvent.press(play());
    await advance(50);
    const first = navigationRef.getCurrentRoute()?.key;
    act(() => systemBack());
    await advance(500);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    fireEvent.press(play());
    await advance(50);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(first);
  });

  it('pushes the one games page it made at start-up at every tap on Play', () => {
    const device = createSimulatedDevice();
    const openGames = jest.fn();
    const state = new HomePageState(device.platform, {
      openGames,
      openContact: jest.fn(),
      openNotifications: jest.fn(),
      showWelcomePopup: jest.fn(),
    });
    state.initState();
    const made = state._preloadedThirdPage;
    expect(made).toBeDefined();
    const unmount = state.mount();
    state.playTap();
    state.playTap();
    expect(openGames.mock.calls).toEqual([[made], [made]]);
    expect(state._preloadedThirdPage).toBe(made);
    unmount();
  });

  it('asks for the messaging permission before it follows the announcement or pulses', () => {
    const device = createSimulatedDevice();
    const state = new HomePageState(device.platform, {
      openGames: jest.fn(),
      openContact: jest.fn(),
      openNotifications: jest.fn(),
      showWelcomePopup: jest.fn(),
    });
    const order: string[] = [];
    const permission = device.messaging.requestPermission.bind(device.messaging);
    device.messaging.requestPermission = (flags) => {
      order.push('messaging');
      return permission(flags);
    };
    const follow = state._fetchAnnouncement.bind(state);
    state._fetchAnnouncement = () => {
      order.push('announcement');
      return follow();
    };
    const pulse = state._startAlternatingAnimation.bind(state);
    state._startAlternatingAnimation = () => {
      order.push('pulse');
      return pulse();
    };
    state.initState();
    const unmount = state.mount();
    expect(order).toEqual(['messaging', 'announcement', 'pulse']);
    unmount();
  });
});
