/*
 * Runs calls between an application and a device over a channel named 'scale' and checks what
 * comes back: the answer, its copying, its timing and the form each failure takes. A handler
 * registered under the name serves `invokeMethod` and `call`; the link that `registerDevice`
 * returns carries calls the other way. The tests build their own registry through `setUp`, so a
 * handler registered in one cannot answer in another.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelRegistry,
  DeviceChannel,
  MissingPluginError,
  PlatformError,
  methodTable,
} from './device_channel';

/**
 * One method takes an argument map and the other none, so `call` is type-checked in both forms.
 */
interface ScaleChannel {
  weigh(args: { unit: string }): { grams: number; unit: string };
  tare(): boolean;
}

/**
 * The registry is passed explicitly because a `DeviceChannel` made without one uses the shared
 * `deviceChannels`.
 */
function setUp() {
  const registry = new ChannelRegistry();
  const channel = new DeviceChannel<ScaleChannel>('scale', registry);
  return { registry, channel };
}

describe('device channel', () => {
  it('fails with MissingPluginError when nothing serves the channel', async () => {
    const { channel } = setUp();
    await expect(channel.invokeMethod('weigh')).rejects.toThrow(new MissingPluginError('scale', 'weigh'));
    await expect(channel.invokeMethod('weigh')).rejects.toThrow(
      'No implementation found for method weigh on channel scale',
    );
  });

  it('hands the call to what serves the channel and its answer back, as copies', async () => {
    const { registry, channel } = setUp();
    // Keeps the very object the handler received, so its identity can be compared with the
    // caller's.
    const seen: unknown[] = [];
    const answer = { grams: 250, unit: 'g' };
    registry.registerDevice(
      'scale',
      methodTable<ScaleChannel>('scale', {
        weigh: (args) => {
          seen.push(args);
          return answer;
        },
        tare: () => true,
      }),
    );
    const args = { unit: 'g' };
    const result = await channel.call('weigh', args);
    expect(result).toEqual({ grams: 250, unit: 'g' });
    // Equal content in a different object shows the copy; `toEqual` alone would also pass if the
    // reference were shared.
    expect(result).not.toBe(answer);
    expect(seen[0]).toEqual(args);
    expect(seen[0]).not.toBe(args);
    await expect(channel.call('tare')).resolves.toBe(true);
  });

  it('answers after the call returns, never within it', async () => {
    const { registry, channel } = setUp();
    registry.registerDevice('scale', () => 'now');
    let answered = false;
    const pending = channel.invokeMethod('tare').then(() => (answered = true));
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });

  it.each([
    [
      'a platform error as it is',
      () => {
        throw new PlatformError('7', 'paper out', { slot: 1 });
      },
      { name: 'PlatformError', code: '7', message: 'paper out', details: { slot: 1 } },
    ],
    ['an unknown method as MissingPluginError', methodTable('scale', {}), { name: 'MissingPluginError' }],
    [
      'a broken handler as a platform error',
      () => {
        // The error's class does not cross the channel: `dispatch` keeps its message and gives it
        // the code 'error'.
        throw new RangeError('bad state');
      },
      { name: 'PlatformError', code: 'error', message: 'bad state' },
    ],
    [
      'a rejected answer as a platform error',
      () => Promise.reject(new Error('lost')),
      { name: 'PlatformError', code: 'error', message: 'lost' },
    ],
  ])('reports %s', async (_case, handler, expected) => {
    const { registry, channel } = setUp();
    registry.registerDevice('scale', handler);
    // `toMatchObject` compares the listed fields alone, so a row may leave out `code` or
    // `details`.
    await expect(channel.invokeMethod('weigh')).rejects.toMatchObject(expected);
  });

  it('refuses values that cannot travel', async () => {
    const { registry, channel } = setUp();
    // The handler's answer is itself a function. The first call fails earlier, while its arguments
    // are copied; the second sends none, reaches the handler and fails on the answer, outside the
    // `try` that would make it a `PlatformError`.
    registry.registerDevice('scale', () => () => 1);
    await expect(channel.invokeMethod('weigh', { onDone: () => 1 })).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod('weigh')).rejects.toThrow(/cannot travel/);
  });

  it('lets the device call into the application through its handler', async () => {
    const { registry, channel } = setUp();
    const link = registry.registerDevice('scale', () => null);
    // Serving the channel is not enough here: `invokeApp` looks among the application's handlers,
    // and none is set yet.
    await expect(link.invokeApp('onStable', { grams: 1 })).rejects.toBeInstanceOf(MissingPluginError);
    const events: unknown[] = [];
    // A second channel object of the same name sets the handler, and `channel` removes it below:
    // handlers are kept in the registry by name, not in the channel object.
    new DeviceChannel('scale', registry).setMethodCallHandler((call) => {
      events.push(call);
      return 'ok';
    });
    await expect(link.invokeApp('onStable', { grams: 1 })).resolves.toBe('ok');
    expect(events).toEqual([{ method: 'onStable', args: { grams: 1 } }]);
    channel.setMethodCallHandler(null);
    await expect(link.invokeApp('onStable')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('keeps a newer device when an older one unregisters', async () => {
    const { registry, channel } = setUp();
    const older = registry.registerDevice('scale', () => 'older');
    registry.registerDevice('scale', () => 'newer');
    // `unregister` deletes the entry only while its own handler is still the registered one, so
    // this changes nothing.
    older.unregister();
    await expect(channel.invokeMethod('tare')).resolves.toBe('newer');
  });
});
