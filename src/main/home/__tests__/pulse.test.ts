import { homeScreenState } from '../../../testing/homeScreenState';
import { delay } from '../../../shared/delay';
import type { HomePageFields } from '../../common/homePageFields';
import { startAlternatingAnimation } from '../pulse';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pulsingState() {
  const { state, unmount } = homeScreenState();
  const changes: { at: number; change: Partial<HomePageFields> }[] = [];
  const start = Date.now();
  const setState = state.setState.bind(state);
  jest.spyOn(state, 'setState').mockImplementation((change) => {
    changes.push({ at: Date.now() - start, change });
    setState(change);
  });
  const loop = state._startAlternatingAnimation();
  return { state, changes, loop, unmount };
}

describe('button pulse', () => {
  it('swells the play button at once, then the two buttons in turn, four changes a cycle', async () => {
    const { state, changes } = pulsingState();
    // The first step runs before anything waits, so the first frame already shows it.
    expect(state.fields).toMatchObject({ playScale: 1.05, contactScale: 1.0 });
    await jest.advanceTimersByTimeAsync(2 * 1400);
    const cycle = [
      { at: 0, change: { playScale: 1.05 } },
      { at: 500, change: { playScale: 1.0 } },
      { at: 700, change: { contactScale: 1.05 } },
      { at: 1200, change: { contactScale: 1.0 } },
    ];
    expect(changes).toEqual([
      ...cycle,
      ...cycle.map(({ at, change }) => ({ at: at + 1400, change })),
      { at: 2800, change: { playScale: 1.05 } },
    ]);
  });

  it('ends during a wait once the screen is gone, without touching it', async () => {
    const { changes, loop, unmount } = pulsingState();
    await jest.advanceTimersByTimeAsync(600);
    expect(changes).toHaveLength(2);
    unmount();
    await jest.advanceTimersByTimeAsync(5000);
    expect(changes).toHaveLength(2);
    await expect(loop).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  // A busy thread fires timers late: the wait after the step at `lateAt` (ms into the run)
  // resolves `lateBy` ms after it was due.
  it.each([
    {
      case: 'a step late by less than its hold holds only the rest, so the cycle keeps 1.4 s',
      lateAt: 0,
      lateBy: 120,
      at: [0, 620, 700, 1200, 1400, 1900, 2100, 2600, 2800],
    },
    {
      case: 'late steps in a row all keep to the cycle',
      lateAt: [0, 700],
      lateBy: 150,
      at: [0, 650, 700, 1350, 1400, 1900, 2100, 2600, 2800],
    },
    {
      case: 'a step held up past its whole hold takes its full hold from then on',
      lateAt: 500,
      lateBy: 550,
      at: [0, 500, 1250, 1750, 1950, 2450, 2650, 3150, 3350],
    },
  ])('$case', async ({ lateAt, lateBy, at }) => {
    const late = new Set([lateAt].flat());
    const start = Date.now();
    const changes: number[] = [];
    let mounted = true;
    const loop = startAlternatingAnimation(
      {
        get mounted() {
          return mounted;
        },
        setState: () => changes.push(Date.now() - start),
      },
      {
        now: () => Date.now(),
        wait: (ms) => delay(late.has(Date.now() - start) ? ms + lateBy : ms),
      },
    );
    await jest.advanceTimersByTimeAsync(at[at.length - 1]!);
    expect(changes).toEqual(at);
    mounted = false;
    await jest.advanceTimersByTimeAsync(1400);
    await expect(loop).resolves.toBeUndefined();
  });
});
