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
  // resolves `lateBy` ms after it was due. What follows keeps its full holds, shifted.
  it.each([
    {
      case: 'a late swell still rests its full 200 ms before the other button swells',
      lateAt: 0,
      lateBy: 120,
      at: [0, 620, 820, 1320, 1520, 2020, 2220, 2720, 2920],
    },
    {
      case: 'late steps in a row each add their delay to the cycle',
      lateAt: [0, 850],
      lateBy: 150,
      at: [0, 650, 850, 1500, 1700, 2200, 2400, 2900, 3100],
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
      { wait: (ms) => delay(late.has(Date.now() - start) ? ms + lateBy : ms) },
    );
    await jest.advanceTimersByTimeAsync(at[at.length - 1]!);
    expect(changes).toEqual(at);
    mounted = false;
    await jest.advanceTimersByTimeAsync(1400);
    await expect(loop).resolves.toBeUndefined();
  });
});
