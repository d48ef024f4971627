/*
 * Checks how `FilePathProviderPlugin` turns a device's answer or failure into a folder or a
 * message, and how `Directory` joins paths. A test adds a simulated device, calls a plugin that
 * reaches it over the default channel, and in places reads the device log to see which methods
 * were asked. The devices are shared by the whole file, so they are removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from './device_channel';
import {
  FILE_PATH_PROVIDER_CHANNEL,
  type FilePathProviderChannel,
} from './channels/file_path_provider_channel';
import {
  createFilePathProviderDevice,
  SIMULATED_FOLDERS,
  SimulatedDevice,
  simulatedDevices,
} from './simulated';
import { Directory, FilePathProviderPlugin } from './file_path_provider_plugin';

afterEach(() => {
  simulatedDevices.removeAll();
});

/**
 * `undefined` keeps the default channel, and `false` fixes the platform so that the result does
 * not depend on the `navigator` of the test run.
 */
const android = () => new FilePathProviderPlugin(undefined, false);

/** A device whose two methods answer what a test gives them, or fail as it says. */
function deviceAnswering(answer: () => unknown) {
  // The casts let `answer` return something other than a string, or throw, where the channel's
  // interface promises a string.
  return simulatedDevices.add(
    new SimulatedDevice<FilePathProviderChannel>(FILE_PATH_PROVIDER_CHANNEL, {
      getExternalStorageDirectory: answer as () => string,
      getInternalStorageTemporaryDirectory: answer as () => string,
    }),
  );
}

describe('FilePathProviderPlugin', () => {
  it('hands on the simulated device’s two folders', async () => {
    simulatedDevices.add(createFilePathProviderDevice());
    const plugin = android();
    const external = await plugin.getExternalStorageDirectory();
    const temporary = await plugin.getInternalStorageTemporaryDirectory();
    expect([external.directory?.path, external.message]).toEqual([SIMULATED_FOLDERS.external, '']);
    expect([temporary.directory?.path, temporary.message]).toEqual([SIMULATED_FOLDERS.temporary, '']);
    expect(simulatedDevices.log(FILE_PATH_PROVIDER_CHANNEL).map((c) => c.method)).toEqual([
      'getExternalStorageDirectory',
      'getInternalStorageTemporaryDirectory',
    ]);
  });

  // The first answer gains its final "/" in `Directory`, and the second already has one. The empty
  // answer must be caught before that, since `Directory` would turn "" into "/", the root.
  it.each<[string, string | null, string]>([
    ['/storage/emulated/0', '/storage/emulated/0/', ''],
    ['/storage/emulated/0/', '/storage/emulated/0/', ''],
    ['', null, '结果为空'],
  ])('turns the answer %j into the folder %j with the message %j', async (answer, path, message) => {
    simulatedDevices.add(createFilePathProviderDevice({ external: answer, temporary: answer }));
    for (const result of [
      await android().getExternalStorageDirectory(),
      await android().getInternalStorageTemporaryDirectory(),
    ]) {
      // `?.` gives undefined when there is no folder; `?? null` brings it in line with the null in
      // the row.
      expect([result.directory?.path ?? null, result.message]).toEqual([path, message]);
    }
  });

  it('reports a failure of the device, and a device without the channel, as the message', async () => {
    // The `PlatformError` passes through the channel unchanged, and the result keeps its message
    // but not its code '13'.
    deviceAnswering(() => {
      throw new PlatformError('13', 'Storage permission denied');
    });
    expect(await android().getExternalStorageDirectory()).toEqual({
      directory: null,
      message: 'Storage permission denied',
    });
    // With the device gone nothing serves the channel, so the message is that of
    // `MissingPluginError`, which names the channel.
    simulatedDevices.removeAll();
    const missing = await android().getInternalStorageTemporaryDirectory();
    expect(missing.directory).toBeNull();
    expect(missing.message).toContain('file_path_provider');
  });

  it('fails the call when the device answers something other than a text', async () => {
    // A number crosses the channel without trouble; it is the plugin's own check for a string that
    // rejects, rather than giving a result with a message.
    deviceAnswering(() => 42);
    await expect(android().getExternalStorageDirectory()).rejects.toThrow(TypeError);
  });

  it('answers at once on iOS without asking for the external folder', async () => {
    simulatedDevices.add(createFilePathProviderDevice());
    // With `isIos` true the external folder is refused before the channel is used, which is why
    // the log below holds the temporary folder's call alone.
    const ios = new FilePathProviderPlugin(undefined, true);
    expect(await ios.getExternalStorageDirectory()).toEqual({ directory: null, message: '不支持该方法' });
    expect((await ios.getInternalStorageTemporaryDirectory()).directory?.path).toBe(
      SIMULATED_FOLDERS.temporary,
    );
    expect(simulatedDevices.log(FILE_PATH_PROVIDER_CHANNEL).map((c) => c.method)).toEqual([
      'getInternalStorageTemporaryDirectory',
    ]);
  });

  it('is one instance for the whole run', () => {
    expect(FilePathProviderPlugin.getInstance()).toBe(FilePathProviderPlugin.getInstance());
  });
});

describe('Directory', () => {
  // The constructor adds a missing final "/" to the folder and `join` strips leading ones from the
  // name: '/data/cache/' and '/qoth' become '/data/cache/' + 'qoth'.
  it.each([
    ['/storage/emulated/0/', 'korvana_Download', '/storage/emulated/0/korvana_Download'],
    ['/storage/emulated/0', 'korvana_Download', '/storage/emulated/0/korvana_Download'],
    ['/data/cache/', '/qoth', '/data/cache/qoth'],
  ])('joins %j and %j with exactly one "/"', (folder, name, path) => {
    expect(new Directory(folder).join(name)).toBe(path);
  });
});
