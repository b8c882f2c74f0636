/*
 * Starts the app on a simulated phone whose safe area has insets of 24 at the top and 48 at the
 * bottom, then looks for those numbers as padding in the rendered styles. Styles are read because
 * the test renderer computes no positions. The popup case looks at the welcome popup itself; the
 * others dismiss it first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { SimulatedTimestamp } from '../platform/cloudStore/simulatedTimestamp';
import { createSimulatedDevice } from '../platform/simulatedDevice';
import { advance, dismissWelcomePopup, renderApp } from '../testing/renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The library's own test metrics, on a phone with the 3-button navigation bar and a status bar.
const testMetrics = initialWindowMetrics as Metrics;
/**
 * Top and bottom differ, so a screen that mixed them up would fail.
 */
const phone: Metrics = { ...testMetrics, insets: { ...testMetrics.insets, top: 24, bottom: 48 } };

type ViewElement = ReturnType<typeof screen.getByTestId>;

/**
 * Flattening an undefined style gives undefined; the empty object lets the expectation fail on the
 * missing number instead of throwing.
 */
const styleOf = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style) ?? {};

/** The view drawn around `element`. */
function hostParent(element: ViewElement): ViewElement {
  // Component elements have a function or object as their type, and drawn views have a string. The
  // loop climbs past the former.
  let up = element.parent;
  while (up && typeof up.type !== 'string') up = up.parent;
  if (!up) throw new Error('Nothing is drawn around the element');
  return up;
}

async function start() {
  const device = createSimulatedDevice({ safeArea: phone });
  // Stored before the app renders. The times are one minute apart, with m0 the newest.
  for (let i = 0; i < 3; i += 1) {
    device.cloud.setDocument(`notification/m${i}`, {
      title: `Record ${i}`,
      body: 'b',
      timestamp: SimulatedTimestamp.fromMillis(Date.parse('2026-02-01T00:00:00Z') - i * 60_000),
    });
  }
  await renderApp({ device });
  return device;
}

describe('edge to edge, the screens keep their content above the navigation bar', () => {
  it('the ticker line sits above it, its bar colour running on beneath', async () => {
    await start();
    await dismissWelcomePopup();
    const line = screen.getByTestId('announcement-bar');
    expect(styleOf(line.props.style).height).toBe(80);
    // The inset sits on the view around the line, so the line keeps its height of 80.
    expect(styleOf(hostParent(line).props.style).paddingBottom).toBe(48);
  });

  it('the archive list ends with the inset, below its last row and its footer', async () => {
    await start();
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await advance(0);
    const list = screen.UNSAFE_getByType(FlatList);
    // The padding belongs to the scrolled content, not the list's frame: rows can pass beneath the
    // bar while the last one still ends above it.
    expect(styleOf(list.props.contentContainerStyle).paddingBottom).toBe(48);
  });

  it('the games page, its notice and its message bar end above it', async () => {
    await start();
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await advance(200);
    const page = screen.getByTestId('games-page');
    expect(styleOf(hostParent(page).props.style).paddingBottom).toBe(48);
  });

  it('the welcome popup is centred in the safe area, clear of both bars', async () => {
    await start();
    // The popup is left open here, and the short wait gives it time to appear.
    await advance(50);
    const barrier = styleOf(screen.getByTestId('welcome-barrier').props.style);
    expect(barrier).toMatchObject({ paddingTop: 24, paddingBottom: 48 });
  });
});
