import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { systemBack } from '../../../shared/navigation';
import { dismissWelcomePopup, renderApp } from '../../../testing/renderApp';
import { layOut, layOutTicker } from '../../../testing/tickerLayout';
import { AnnouncementTicker } from '../AnnouncementTicker';
import { welcomeText } from '../../common/homePageFields';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type TimingConfig = Animated.TimingAnimationConfig;

/** Every timing the ticker starts, in order, with the value it moves. */
function recordTimings() {
  const calls: { value: unknown; config: TimingConfig }[] = [];
  const real = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    calls.push({ value, config });
    return real(value, config);
  });
  const moves = () =>
    calls.filter((c) => typeof c.config.toValue === 'number' && c.config.toValue < 0);
  const fades = () => calls.filter((c) => !moves().includes(c)).map((c) => c.config.toValue);
  return { moves, fades };
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('announcement ticker', () => {
  it('starts its first pass as soon as it is laid out, moving one copy and its gap', () => {
    const timings = recordTimings();
    render(<AnnouncementTicker text="Hello" />);
    expect(timings.moves()).toHaveLength(0);
    layOutTicker('Hello', 411, 480);
    expect(timings.moves()).toHaveLength(1);
    const move = timings.moves()[0]?.config;
    expect(move).toMatchObject({ toValue: -500, duration: 10_000, useNativeDriver: true });
    expect(move?.easing?.(0.3)).toBeCloseTo(0.3);
    // The ends fade while the row moves.
    expect(timings.fades()).toEqual([1]);
  });

  it('stands still, unfaded, for one second between passes', async () => {
    const timings = recordTimings();
    render(<AnnouncementTicker text="Hello" />);
    layOutTicker('Hello', 411, 480);
    // The native driver reports the end of the pass (at once in tests); then the row rests.
    await advance(20);
    expect(timings.fades()).toEqual([1, 0]);
    await advance(990);
    expect(timings.moves()).toHaveLength(1);
    await advance(10);
    expect(timings.moves()).toHaveLength(2);
    expect(timings.fades()).toEqual([1, 0, 1]);
  });

  it('fills the bar with copies and hides the extra ones from screen readers', () => {
    render(<AnnouncementTicker text="Hi" />);
    layOutTicker('Hi', 411, 100);
    expect(screen.getAllByText('Hi', { includeHiddenElements: true })).toHaveLength(5);
    expect(screen.getAllByText('Hi')).toHaveLength(1);
  });

  it('shows a new text at once and takes its width at the next pass', async () => {
    const timings = recordTimings();
    const view = render(<AnnouncementTicker text="Old" />);
    layOutTicker('Old', 411, 480);
    view.rerender(<AnnouncementTicker text="New" />);
    expect(screen.getByText('New')).toBeOnTheScreen();
    layOut(screen.getByText('New'), 180);
    // The pass under way keeps its length.
    expect(timings.moves().map((m) => m.config.toValue)).toEqual([-500]);
    await advance(1100);
    expect(timings.moves().map((m) => m.config)).toEqual([
      expect.objectContaining({ toValue: -500, duration: 10_000 }),
      expect.objectContaining({ toValue: -200, duration: 4_000 }),
    ]);
  });

  it('passes a text wider than its first room whole: measured again in a wider row', () => {
    const timings = recordTimings();
    const long = 'ဂိမ်း '.repeat(20_000);
    render(<AnnouncementTicker text={long} />);
    const copy = () => screen.getAllByText(long, { includeHiddenElements: true })[0]!;
    const rowWidth = () => {
      let node = copy().parent;
      while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row')
        node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.width;
    };
    expect(rowWidth()).toBe(100_000);
    // Laid out as wide as its room allows: it may be cut, so no pass starts on that width.
    layOutTicker(long, 411, 100_000 - 20);
    expect(timings.moves()).toHaveLength(0);
    expect(rowWidth()).toBe(200_000);
    layOut(copy(), 150_000);
    expect(timings.moves().map((m) => m.config)).toEqual([
      expect.objectContaining({ toValue: -150_020, duration: 3_000_400 }),
    ]);
    // Both copies keep their whole width in the row.
    expect(rowWidth()).toBe(2 * 150_020);
  });

  it('shows nothing and moves nothing for an empty text', async () => {
    const timings = recordTimings();
    render(<AnnouncementTicker text="" />);
    await advance(3000);
    expect(timings.moves()).toHaveLength(0);
    expect(screen.queryAllByText(/./, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('stops moving when the text becomes empty, and starts again with a new text', async () => {
    const timings = recordTimings();
    const view = render(<AnnouncementTicker text="Hello" />);
    layOutTicker('Hello', 411, 480);
    view.rerender(<AnnouncementTicker text="" />);
    await advance(3000);
    expect(timings.moves()).toHaveLength(1);
    view.rerender(<AnnouncementTicker text="Back" />);
    layOut(screen.getByText('Back'), 80);
    expect(timings.moves().map((m) => m.config.toValue)).toEqual([-500, -100]);
  });
});

describe('announcement ticker beneath other pages', () => {
  it('finishes its pass, then rests while covered, and moves again when uncovered', async () => {
    const timings = recordTimings();
    const view = render(<AnnouncementTicker text="Hello" />);
    layOutTicker('Hello', 411, 480);
    view.rerender(<AnnouncementTicker text="Hello" covered />);
    // The pass under way is not cut short, so the row rests on the start picture.
    expect(timings.fades()).toEqual([1]);
    await advance(5000);
    expect(timings.moves()).toHaveLength(1);
    expect(timings.fades()).toEqual([1, 0]);
    view.rerender(<AnnouncementTicker text="Hello" />);
    expect(timings.moves()).toHaveLength(2);
  });

  it('rests while a full-screen page covers the home screen, but not under the welcome card', async () => {
    const timings = recordTimings();
    await renderApp();
    layOutTicker(welcomeText, 411, 480);
    // The welcome card is open: passes go on beneath it.
    await advance(3100);
    expect(timings.moves().length).toBeGreaterThanOrEqual(3);
    await dismissWelcomePopup();
    fireEvent.press(screen.getByRole('button', { name: 'Contact' }));
    await advance(1100);
    const whileCovered = timings.moves().length;
    await advance(5000);
    expect(timings.moves()).toHaveLength(whileCovered);
    act(() => systemBack());
    await advance(50);
    expect(timings.moves().length).toBeGreaterThan(whileCovered);
  });
});
