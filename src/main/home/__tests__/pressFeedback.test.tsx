import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';

import { AppRoot } from '../../../boot/AppRoot';
import { createSimulatedDevice } from '../../../platform/simulatedDevice';
import { AnimatedScale } from '../../../shared/AnimatedScale';
import { navigationRef, systemBack } from '../../../shared/navigation';
import { advance, dismissWelcomePopup, renderApp } from '../../../testing/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Element = ReturnType<typeof screen.getByRole>;

const button = (label: string): Element =>
  screen.getByRole('button', { name: label, includeHiddenElements: true });

/** The scale a button is animating to: 0.95 while pressed, else its pulse scale. */
function targetScale(label: string): unknown {
  return button(label).findByType(AnimatedScale).props.scale;
}

/** The scale the button's picture is drawn at before any animation has moved it. */
function drawnScale(label: string): unknown {
  const transformOf = (node: Element) =>
    (StyleSheet.flatten(node.props.style) as { transform?: { scale: number }[] } | undefined)
      ?.transform;
  const drawn = button(label).find(
    (node: Element) => typeof node.type === 'string' && transformOf(node) !== undefined,
  );
  return transformOf(drawn)?.[0]?.scale;
}

/** The two buttons' targets every 100 ms over a few pulse cycles. */
async function sampleTargets(ms: number) {
  const samples: { play: unknown; contact: unknown }[] = [];
  for (let t = 0; t < ms; t += 100) {
    await advance(100);
    samples.push({ play: targetScale('Play'), contact: targetScale('Contact') });
  }
  return samples;
}

describe('press feedback', () => {
  it('draws the first frame with the play button already swollen and the contact button at rest', async () => {
    const device = createSimulatedDevice();
    render(
      <StrictMode>
        <AppRoot platform={device.platform} />
      </StrictMode>,
    );
    await act(async () => {
      await Promise.resolve();
    });
    await screen.findByRole('button', { name: 'Play', includeHiddenElements: true });
    expect([drawnScale('Play'), drawnScale('Contact')]).toEqual([1.05, 1.0]);
    expect([targetScale('Play'), targetScale('Contact')]).toEqual([1.05, 1.0]);
  });

  it('holds a pressed button at 0.95 while the pulse goes on, and opens its page on release', async () => {
    await renderApp();
    await dismissWelcomePopup();
    fireEvent(button('Play'), 'pressIn');
    const held = await sampleTargets(3000);
    expect(new Set(held.map((s) => s.play))).toEqual(new Set([0.95]));
    expect(new Set(held.map((s) => s.contact))).toEqual(new Set([1.0, 1.05]));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');

    fireEvent(button('Play'), 'pressOut');
    fireEvent.press(button('Play'));
    await advance(0);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Games');
    // Back on the home screen the button shows its pulse again.
    act(() => systemBack());
    await advance(500);
    const after = await sampleTargets(1500);
    expect(new Set(after.map((s) => s.play))).toEqual(new Set([1.0, 1.05]));
  });

  it.each(['Play', 'Contact'])(
    'a touch on %s that slides off shrinks it, brings it back and opens nothing',
    async (label) => {
      await renderApp();
      await dismissWelcomePopup();
      fireEvent(button(label), 'pressIn');
      await advance(100);
      expect(targetScale(label)).toBe(0.95);
      fireEvent(button(label), 'pressOut');
      await advance(0);
      expect([1.0, 1.05]).toContain(targetScale(label));
      await advance(500);
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    },
  );

  it.each(['Notifications', 'Close'])(
    'the %s icon button hands Android a borderless ripple, the standard icon feedback',
    async (label) => {
      await renderApp();
      await advance(50);
      if (label !== 'Close') await dismissWelcomePopup();
      expect(button(label).props.nativeBackgroundAndroid).toMatchObject({
        type: 'RippleAndroid',
        borderless: true,
        rippleRadius: 24,
      });
    },
  );
});
