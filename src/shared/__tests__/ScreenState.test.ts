import { ScreenState } from '../ScreenState';

/** A state that records what its outside work does. */
class Probe extends ScreenState<{ value: number }> {
  readonly events: string[] = [];

  constructor() {
    super({ value: 0 });
    this.startOnce(() => this.events.push('load'));
    this.whileMounted(() => {
      this.events.push('listen');
      return () => this.events.push('stop');
    });
  }

  stretch() {
    return this.currentLifetime;
  }

  once(task: () => void) {
    this.startOnce(task);
  }
}

describe('a screen state mounted, unmounted and mounted again', () => {
  it('starts nothing when made, loads once, and listens once per mount', () => {
    const state = new Probe();
    expect(state.events).toEqual([]);
    const unmount = state.mount();
    unmount();
    const unmountAgain = state.mount();
    // The one-time work starts before the work that runs while mounted.
    expect(state.events).toEqual(['load', 'listen', 'stop', 'listen']);
    unmountAgain();
    expect(state.events).toEqual(['load', 'listen', 'stop', 'listen', 'stop']);
  });

  it('is not mounted before its first mount, while its start-up step still sets its fields', () => {
    const state = new Probe();
    const redraw = jest.fn();
    state.subscribe(redraw);
    expect(state.mounted).toBe(false);
    state.setState({ value: 1 });
    expect(state.fields.value).toBe(1);
    expect(redraw).toHaveBeenCalledTimes(1);
    state.mount();
    expect(state.mounted).toBe(true);
  });

  it('ignores changes while off screen and takes them again once back', () => {
    const state = new Probe();
    const redraw = jest.fn();
    state.subscribe(redraw);
    state.mount()();
    expect(state.mounted).toBe(false);
    state.setState({ value: 1 });
    expect(state.fields.value).toBe(0);
    state.mount();
    state.setState({ value: 2 });
    expect(state.fields.value).toBe(2);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it('ends a stretch on screen for good: a loop of the first mount stays stopped after the next', () => {
    const state = new Probe();
    const first = state.stretch();
    state.mount()();
    state.mount();
    expect(first.live).toBe(false);
    expect(state.stretch().live).toBe(true);
  });

  it('starts work registered while mounted at once, and stops it with the rest', () => {
    const state = new Probe();
    const unmount = state.mount();
    state.whileMounted(() => {
      state.events.push('late listen');
      return () => state.events.push('late stop');
    });
    unmount();
    expect(state.events.slice(2)).toEqual(['late listen', 'stop', 'late stop']);
  });

  it('starts what the one-time work registers during the mount once, and stops it with the rest', () => {
    const state = new Probe();
    state.once(() =>
      state.whileMounted(() => {
        state.events.push('registered by load');
        return () => state.events.push('stop registered');
      }),
    );
    const unmount = state.mount();
    expect(state.events).toEqual(['load', 'registered by load', 'listen']);
    unmount();
    expect(state.events.slice(3)).toEqual(['stop registered', 'stop']);
  });

  it('refuses a second mount without an unmount', () => {
    const state = new Probe();
    state.mount();
    expect(() => state.mount()).toThrow(/mounted already/);
  });
});
