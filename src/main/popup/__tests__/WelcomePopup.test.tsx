import { act, fireEvent, screen } from '@testing-library/react-native';

import { StyleSheet, type TextStyle } from 'react-native';

import { scaleTextSize } from '../../../shared/androidFontScale';
import { navigationRef, systemBack } from '../../../shared/navigation';
import { advance, renderApp } from '../../../testing/renderApp';
import { welcomeMessage } from '../WelcomePopup';
import { withSyllableBreaks } from '../../../shared/burmeseLineBreaks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const route = () => navigationRef.getCurrentRoute()?.name;
const close = () => screen.queryByRole('button', { name: 'Close' });

describe('welcome popup', () => {
  it('opens after the first frame, over the home screen', async () => {
    await renderApp();
    await advance(50);
    expect(route()).toBe('WelcomePopup');
    expect(screen.getByText(withSyllableBreaks(welcomeMessage))).toBeOnTheScreen();
    expect(close()).toBeOnTheScreen();
    // The home screen beneath is out of reach while the card is open.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });

  it.each([1, 1.3, 2])(
    'at font scale %p, draws its lines one and a half times as high as its text',
    async (fontScale) => {
      await renderApp({ fontScale });
      await advance(50);
      const style = StyleSheet.flatten(
        screen.getByText(withSyllableBreaks(welcomeMessage)).props.style,
      ) as TextStyle;
      // The phone draws both sizes through its font scale curve.
      const drawnText = scaleTextSize(style.fontSize ?? NaN, fontScale);
      const drawnLine = scaleTextSize(style.lineHeight ?? NaN, fontScale);
      expect(style.fontSize).toBe(16);
      expect(drawnLine / drawnText).toBeCloseTo(1.5, 5);
    },
  );

  it('stays open on taps on the barrier or the card', async () => {
    await renderApp();
    await advance(50);
    fireEvent.press(screen.getByTestId('welcome-barrier'));
    fireEvent.press(screen.getByText(withSyllableBreaks(welcomeMessage)));
    await advance(500);
    expect(route()).toBe('WelcomePopup');
  });

  it.each([
    ['its cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => act(() => systemBack())],
  ])('closes with %s and is not shown again in this run', async (_how, closeIt) => {
    await renderApp();
    await advance(50);
    closeIt();
    await advance(500);
    expect(route()).toBe('Home');
    expect(close()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await advance(500);
    act(() => systemBack());
    await advance(500);
    expect(route()).toBe('Home');
    expect(close()).toBeNull();
  });
});
