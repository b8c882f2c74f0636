import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { OfflineNotice, BACK_TO_SITE } from '../../third_page/OfflineNotice';
import { OfflineNoticeStore } from '../../third_page/offlineNoticeStore';
import { launchBackground } from '../launchColors';
import { colors } from '../theme';

/** WCAG's contrast ratio of two opaque colours given as #RRGGBB. */
function contrast(foreground: string, background: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** Normal-size text needs 4.5:1 against what it is drawn on. */
const least = 4.5;

describe('text against its background', () => {
  it('measures as WCAG does', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#FFFFFF', '#2196F3')).toBeCloseTo(3.12, 2);
  });

  it.each([
    ['text on white (popup, titles, dialogs)', colors.text, colors.white],
    ['secondary text on white (archive rows, notice hints)', colors.secondaryText, colors.white],
    ['a button on white (the archive’s retry row)', colors.action, colors.white],
    ['white on a button (the offline notice)', colors.white, colors.action],
    ['white on the message bar', colors.white, colors.messageBar],
    ['white on the launch screen', colors.white, launchBackground],
  ])('%s is at 4.5:1 or more', (_where, foreground, background) => {
    expect(contrast(foreground, background)).toBeGreaterThanOrEqual(least);
  });

  it.each([
    ['Retry', false],
    [BACK_TO_SITE, true],
  ])("the offline notice's %s button reads at 4.5:1 or more", async (label, forAnotherApp) => {
    const store = new OfflineNoticeStore();
    store.pageFailed({
      kind: 'offline',
      url: forAnotherApp ? 'market://details?id=x' : 'https://games.quarnel.test/',
    });
    render(<OfflineNotice store={store} onRetry={() => undefined} onBack={() => undefined} />);
    // The notice's icon font loads after the first render.
    await act(async () => undefined);
    const button = screen.getByRole('button', { name: label });
    const style = button.props.style as ViewStyle | ((state: { pressed: boolean }) => ViewStyle);
    const drawn = StyleSheet.flatten(
      typeof style === 'function' ? style({ pressed: false }) : style,
    );
    const text = StyleSheet.flatten(
      screen.getByText(label === 'Retry' ? 'Retry' : BACK_TO_SITE).props.style as TextStyle,
    );
    expect(contrast(String(text.color), String(drawn.backgroundColor))).toBeGreaterThanOrEqual(
      least,
    );
  });
});
