import { createSimulatedDevice, type SimulatedDevice } from '../../../platform/simulatedDevice';
import type { Platform } from '../../../platform/types';
import { main } from '../main';
import { MyApp } from '../MyApp';
import { startupStepBounds, StartupStepTimeout } from '../stepBounds';
import { korvaxChannel } from '../../common/notificationChannel';

/** Wraps the platform so every start-up call lands in one ordered list. */
function recordCalls(device: SimulatedDevice) {
  const calls: string[] = [];
  const p = device.platform;
  const platform: Platform = {
    ...p,
    firebase: {
      initializeDefaultApp: async () => {
        calls.push('firebase');
        await p.firebase.initializeDefaultApp();
        calls.push('firebase done');
      },
    },
    appCheck: {
      activate: async (provider) => {
        calls.push(`appCheck ${provider}`);
        await p.appCheck.activate(provider);
      },
    },
    obtainLocalNotifications: () => {
      calls.push('obtain notifications');
      const service = p.obtainLocalNotifications();
      return {
        initialize: async (settings) => {
          calls.push(`initialize ${settings.androidDefaultIcon}`);
          return service.initialize(settings);
        },
        android: service.android && {
          createChannelIfAbsent: async (channel) => {
            calls.push(`channel ${channel.id}`);
            await service.android?.createChannelIfAbsent(channel);
          },
        },
        show: (...args) => service.show(...args),
      };
    },
    messaging: {
      ...p.messaging,
      setBackgroundMessageHandler: (handler) => {
        calls.push('background handler');
        p.messaging.setBackgroundMessageHandler(handler);
      },
    },
  };
  return { calls, platform };
}

describe('start-up', () => {
  it('brings the services up in order, each finished before the next, then starts MyApp', async () => {
    const device = createSimulatedDevice();
    const { calls, platform } = recordCalls(device);
    const started: unknown[] = [];
    await main(platform, (root) => {
      calls.push('interface');
      started.push(root);
    });
    expect(calls).toEqual([
      'firebase',
      'firebase done',
      'appCheck playIntegrity',
      'obtain notifications',
      'initialize @mipmap/ic_launcher',
      'channel korvax_channel',
      'background handler',
      'interface',
    ]);
    expect(started).toEqual([MyApp]);
    expect(device.notifications.channels.get('korvax_channel')).toEqual(korvaxChannel);
    expect(device.messaging.hasBackgroundHandler).toBe(true);
  });

  // Each awaited step, failing at once or never answering: the sequence ends at that step.
  const steps: [string, (d: SimulatedDevice) => void, (d: SimulatedDevice) => void][] = [
    [
      'Firebase initialisation',
      (d) => (d.firebase.initializeError = new Error('no app')),
      (d) => (d.firebase.initializeSilent = true),
    ],
    [
      'App Check activation',
      (d) => (d.firebase.activateError = new Error('refused')),
      (d) => (d.firebase.activateSilent = true),
    ],
    [
      'the notification service',
      (d) => (d.notifications.initializeError = new Error('no service')),
      (d) => (d.notifications.initializeSilent = true),
    ],
    [
      'the channel',
      (d) => (d.notifications.channelError = new Error('no channel')),
      (d) => (d.notifications.channelSilent = true),
    ],
  ];
  const cases = steps.flatMap(([step, fail, silence]) => [
    { step, how: 'fails', breakIt: fail },
    { step, how: 'never answers', breakIt: silence },
  ]);

  it.each(cases)('stops when $step $how', async ({ how, breakIt }) => {
    jest.useFakeTimers();
    try {
      const device = createSimulatedDevice();
      breakIt(device);
      const startUserInterface = jest.fn();
      let outcome: unknown;
      void main(device.platform, startUserInterface).then(
        () => (outcome = 'started'),
        (error: unknown) => (outcome = error),
      );
      // No bound is longer than 10 s.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(outcome).toBeInstanceOf(Error);
      if (how === 'never answers') expect(outcome).toBeInstanceOf(StartupStepTimeout);
      expect(device.messaging.hasBackgroundHandler).toBe(false);
      expect(startUserInterface).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for a slow step up to its bound, and goes on when it answers in time', async () => {
    jest.useFakeTimers();
    try {
      const device = createSimulatedDevice();
      const activate = device.platform.appCheck.activate.bind(device.platform.appCheck);
      device.platform.appCheck.activate = async (provider) => {
        await new Promise((resolve) => setTimeout(resolve, startupStepBounds.appCheck.ms - 1));
        await activate(provider);
      };
      const startUserInterface = jest.fn();
      void main(device.platform, startUserInterface);
      await jest.advanceTimersByTimeAsync(startupStepBounds.appCheck.ms);
      expect(startUserInterface).toHaveBeenCalledWith(MyApp);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lets a step that answers after its bound change nothing', async () => {
    jest.useFakeTimers();
    try {
      const device = createSimulatedDevice();
      let answer!: () => void;
      device.platform.firebase.initializeDefaultApp = () =>
        new Promise<void>((resolve) => (answer = resolve));
      const startUserInterface = jest.fn();
      const stopped = expect(main(device.platform, startUserInterface)).rejects.toThrow(
        'Start-up stopped: Firebase initialisation gave no answer within 5 s',
      );
      await jest.advanceTimersByTimeAsync(startupStepBounds.firebase.ms);
      await stopped;
      answer();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(device.firebase.activations).toEqual([]);
      expect(device.localNotificationsObtained).toBe(0);
      expect(device.messaging.hasBackgroundHandler).toBe(false);
      expect(startUserInterface).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on when the notification service answers no, and still creates the channel', async () => {
    const device = createSimulatedDevice();
    device.notifications.initializeAnswer = false;
    const startUserInterface = jest.fn();
    await main(device.platform, startUserInterface);
    expect(device.notifications.channels.has('korvax_channel')).toBe(true);
    expect(startUserInterface).toHaveBeenCalledWith(MyApp);
  });

  it('leaves an existing channel exactly as the user changed it', async () => {
    const device = createSimulatedDevice();
    const changedByUser = { ...korvaxChannel, importance: 2, enableVibration: false };
    device.notifications.channels.set('korvax_channel', changedByUser);
    await main(device.platform, jest.fn());
    expect(device.notifications.channelCreations).toEqual([]);
    expect(device.notifications.channels.get('korvax_channel')).toBe(changedByUser);
  });

  it('creates no channel where the service has no Android implementation, and goes on', async () => {
    const device = createSimulatedDevice({ hasAndroidNotifications: false });
    const startUserInterface = jest.fn();
    await main(device.platform, startUserInterface);
    expect(device.notifications.channels.size).toBe(0);
    expect(startUserInterface).toHaveBeenCalledWith(MyApp);
  });
});

describe('start-up and an older installation’s plain login', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is moved into the encrypted store at once, each entry written before it is removed', async () => {
    const device = createSimulatedDevice();
    device.preferences.entries.set('username', 'aung');
    device.preferences.entries.set('password', 'old "secret"');
    const steps: string[] = [];
    const write = device.credentials.write.bind(device.credentials);
    device.credentials.write = async (name, value) => {
      steps.push(`write ${name}`);
      await write(name, value);
    };
    const remove = device.preferences.remove.bind(device.preferences);
    device.preferences.remove = async (key) => {
      steps.push(`remove ${key}`);
      await remove(key);
    };
    await main(device.platform, () => undefined);
    await flush();
    expect(steps).toEqual([
      'write username',
      'remove username',
      'write password',
      'remove password',
    ]);
    expect(Object.fromEntries(device.credentials.entries)).toEqual({
      username: 'aung',
      password: 'old "secret"',
    });
    expect(device.preferences.entries.size).toBe(0);
    expect(device.log.lines).toEqual([]);
  });

  it('keeps an entry whose write fails, and does not hold the start', async () => {
    const device = createSimulatedDevice();
    device.preferences.entries.set('password', 'old');
    device.credentials.writeError = new Error('keystore locked');
    const startUserInterface = jest.fn();
    await main(device.platform, startUserInterface);
    await flush();
    expect(startUserInterface).toHaveBeenCalledWith(MyApp);
    expect(device.preferences.entries.get('password')).toBe('old');
    expect(device.log.lines).toEqual(['Unhandled error: keystore locked']);
  });

  it('does not hold the start when the stores never answer', async () => {
    const device = createSimulatedDevice();
    device.preferences.getString = () => new Promise(() => undefined);
    const startUserInterface = jest.fn();
    await main(device.platform, startUserInterface);
    expect(startUserInterface).toHaveBeenCalledWith(MyApp);
  });
});
