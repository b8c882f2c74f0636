import { homeScreenState } from '../../../testing/homeScreenState';
import type { HomePageFields } from '../../common/homePageFields';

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
});
