import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { createSimulatedDevice } from '../../platform/simulatedDevice';
import { keyboardHidden } from '../../platform/keyboard/types';
import { advance, dismissWelcomePopup, renderApp } from '../../testing/renderApp';
import { pageBottomInset } from '../pageBottom';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('pageBottomInset', () => {
  it.each([
    ['hidden, 3-button bar', 48, keyboardHidden, 48],
    ['hidden, gesture handle', 24, keyboardHidden, 24],
    ['shown above the 3-button bar', 48, { shown: true, aboveSystemBars: 280 }, 328],
    ['shown above the gesture handle', 24, { shown: true, aboveSystemBars: 280 }, 304],
    ['shown but floating (nothing covered)', 48, { shown: true, aboveSystemBars: 0 }, 48],
  ])('%s', (_case, inset, keyboard, expected) => {
    expect(pageBottomInset(inset, keyboard)).toBe(expected);
  });
});

const testMetrics = initialWindowMetrics as Metrics;
const phone: Metrics = { ...testMetrics, insets: { ...testMetrics.insets, top: 24, bottom: 48 } };

const styleOf = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

/** The bottom padding of the view drawn around the games page. */
function gamesPageBottom(): unknown {
  let up = screen.getByTestId('games-page').parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('Nothing is drawn around the games page');
  return styleOf(up.props.style).paddingBottom;
}

describe('the games page and the keyboard', () => {
  it("ends at the keyboard's top while it is up, and above the bar again once it hides", async () => {
    const device = createSimulatedDevice({ safeArea: phone });
    await renderApp({ device });
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(200);
    expect(gamesPageBottom()).toBe(48);

    act(() => device.keyboard.show(280));
    expect(gamesPageBottom()).toBe(328);
    // Another layout of the keyboard (a taller one) moves the bottom with it.
    act(() => device.keyboard.show(300));
    expect(gamesPageBottom()).toBe(348);
    act(() => device.keyboard.hide());
    expect(gamesPageBottom()).toBe(48);
  });

  it('opens already above a keyboard that is up', async () => {
    const device = createSimulatedDevice({ safeArea: phone });
    await renderApp({ device });
    await dismissWelcomePopup();
    act(() => device.keyboard.show(280));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(200);
    expect(gamesPageBottom()).toBe(328);
  });
});
