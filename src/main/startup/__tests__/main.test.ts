import { createSimulatedDevice, type SimulatedDevice } from '../../../platform/simulatedDevice';
import type { Platform } from '../../../platform/types';
import { main } from '../main';
import { MyApp } from '../MyApp';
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

  it.each([
    [
      'Firebase initialisation',
      (d: SimulatedDevice) => (d.firebase.initializeError = new Error('no app')),
    ],
    [
      'App Check activation',
      (d: SimulatedDevice) => (d.firebase.activateError = new Error('refused')),
    ],
    [
      'the notification service',
      (d: SimulatedDevice) => (d.notifications.initializeError = new Error('no service')),
    ],
    [
      'the channel',
      (d: SimulatedDevice) => (d.notifications.channelError = new Error('no channel')),
    ],
  ])('stops at a failed step: %s', async (_step, breakIt) => {
    const device = createSimulatedDevice();
    breakIt(device);
    const startUserInterface = jest.fn();
    await expect(main(device.platform, startUserInterface)).rejects.toThrow();
    expect(device.messaging.hasBackgroundHandler).toBe(false);
    expect(startUserInterface).not.toHaveBeenCalled();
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
