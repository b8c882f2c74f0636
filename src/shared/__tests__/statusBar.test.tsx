import { fireEvent, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';

import { navigationRef } from '../navigation';
import { advance, dismissWelcomePopup, renderApp } from '../../testing/renderApp';
import { back } from '../../third_page/__tests__/gamesScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const icons = () => screen.UNSAFE_getByType(StatusBar).props.style as unknown;

describe('the status bar icons stand out against each page', () => {
  it('are light over the home screen and its welcome popup', async () => {
    await renderApp();
    await advance(50);
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomePopup');
    expect(icons()).toBe('light');
    await dismissWelcomePopup();
    expect(icons()).toBe('light');
  });

  it.each([
    ['Play', 'dark'],
    ['Contact', 'light'],
    ['Notifications', 'light'],
  ])('the %s button opens a page with %s icons; back brings light again', async (label, style) => {
    await renderApp();
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The games screen's white Loading screen shows first: the icons are already dark there.
    expect(icons()).toBe(style);
    await advance(300);
    expect(icons()).toBe(style);
    await back();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(icons()).toBe('light');
  });

  it('are kept under the transfer dialog over the contact screen', async () => {
    await renderApp();
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await advance(300);
    fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    await advance(100);
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoadingDialog');
    expect(icons()).toBe('light');
  });
});
