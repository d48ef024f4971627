/*
 * Drives `UpdateAgent` from the descriptor reply to the installed package, with a simulated
 * updater device, a replaceable network state and downloads served from memory. `runWith` builds
 * an agent whose collaborators record failures, prompts and download events; a case calls
 * `check()`, then `update()` on the recorded prompt, and looks at what the device holds. Smaller
 * groups test the parts the run relies on: reading the descriptor, error texts, size texts and the
 * limits of the updater folder. The device and network are set afresh before each case, because
 * they are shared module variables.
 */
import { readFileSync } from 'node:fs';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpHelper } from '../../common/sp_helper';
import type { ScreenContext } from '../../common/screen_context';
import { DeviceChannel } from '../../plugins/device_channel';
import { createUpdaterDevice, SIMULATED_UPDATER_FOLDER, simulatedDevices } from '../../plugins/simulated';
import type { SimulatedUpdaterDevice } from '../../plugins/simulated';
import { OutsideUpdaterFolder, UpdaterFolder, UpdaterPlugin } from '../../plugins/updater_plugin';
import { enUS, mergeTextTables, zhCN } from '../../resources/strings';
import { Connectivity, type NetworkState } from '../connectivity';
import { DioUtil, HttpError } from '../dio_util';
import { UpdateAgent } from './update_agent';
import type { IUpdateAgent, OnDownloadListener } from './update_agent_types';
import { UpdateChecker } from './update_checker';
import { UpdateError } from './update_error';
import { UpdateInfo } from './update_info';
import { UPDATE_PREFS_KEY, UpdateUtils } from './update_utils';

const API = 'http://till.test/api/';
const PACKAGE = utf8ToBytes('the new till build');
/**
 * Upper case matters: verification compares with an upper-case digest, so the same digits in lower
 * case never match.
 */
const DIGEST = bytesToHex(md5(PACKAGE)).toUpperCase();
const OTHER_DIGEST = bytesToHex(md5(utf8ToBytes('another build'))).toUpperCase();
const PACKAGE_URL = `${API}sys/app/package/till.apk`;

/**
 * A descriptor that passes every check; `overrides` is spread last so that a case can spoil one
 * field. `fileSize` is a string because a number is refused with 2004.
 */
function descriptor(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    hasUpdate: true,
    force: false,
    versionCode: 37,
    versionName: '2.3.0',
    updateContent: 'Faster printing',
    url: PACKAGE_URL,
    md5: DIGEST,
    fileSize: String(PACKAGE.length),
    ...overrides,
  };
}

function replyOf(body: unknown, status = 200): Response {
  // Strings are sent as they are, which lets a case reply with something that is not JSON.
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/** One run against a descriptor reply, with "update now" tapped at once and downloads served from memory. */
function runWith(
  reply: Response | (() => Response | Promise<Response>),
  serve: { bytes?: Uint8Array; status?: number; error?: unknown } = {},
) {
  const failures: number[] = [];
  const prompts: IUpdateAgent[] = [];
  // The methods write to `this.events`, so they must be called on the listener object itself, as
  // the agent does.
  const listener: OnDownloadListener & { events: string[] } = {
    events: [],
    onStart() {
      this.events.push('start');
    },
    onProgress(progress) {
      this.events.push(`progress ${progress}`);
    },
    onFinish() {
      this.events.push('finish');
    },
  };
  // Stands in for the network: it reports the whole size in one step, which the agent passes on as
  // `progress 1`, then writes the file at the requested path, where the agent verifies and renames
  // it. The bytes are written whatever the status, so a refused status is tested with a file
  // present.
  vi.spyOn(DioUtil.instance, 'download').mockImplementation(async (_url, path, onProgress) => {
    if (serve.error) throw serve.error;
    const bytes = serve.bytes ?? PACKAGE;
    onProgress(bytes.length, bytes.length);
    await DioUtil.fileWriter(path, new Blob([bytes.slice()]));
    return { status: serve.status ?? 200, headers: {}, data: null };
  });
  // A function reply is called only when the checker asks, so a rejected promise does not exist
  // before something awaits it.
  const fetcher = async () => (typeof reply === 'function' ? reply() : reply);
  const agent = new UpdateAgent(
    {} as ScreenContext,
    `${API}sys/app/update?version=36&name=&shopId=1`,
    'uk.shop.till',
    () => ({
      checker: new UpdateChecker(fetcher, () => API),
      prompter: {
        // Only records the agent. Nothing is downloaded until the case itself calls
        // `prompts[0].update()`.
        prompt(a) {
          prompts.push(a);
        },
      },
      failureListener: { onFailure: (error) => failures.push(error.code) },
      downloadListener: listener,
    }),
  );
  return { agent, failures, prompts, listener };
}

let device: SimulatedUpdaterDevice;
let network: NetworkState;
const realSource = Connectivity.source;

beforeAll(() => {
  mergeTextTables(readFileSync(new URL('../../assets/globalization.csv', import.meta.url), 'utf8'));
});

beforeEach(() => {
  SpHelper.attachStorage(null);
  device = createUpdaterDevice();
  simulatedDevices.add(device);
  network = 'online';
  // `current` reads the variable at each call, so a case can go offline after this setup has run.
  Connectivity.source = { current: () => network, listen: () => () => {} };
});

afterEach(() => {
  simulatedDevices.removeAll();
  Connectivity.source = realSource;
});

const installs = () => device.packagesInstalled.map((p) => [p.path, p.appId]);
/**
 * The same names the agent builds: the bare digest while downloading, and the digest with `.apk`
 * once verified.
 */
const tmpPath = SIMULATED_UPDATER_FOLDER + DIGEST;
const apkPath = `${tmpPath}.apk`;

describe('UpdateInfo.fromJson', () => {
  // A null code means the descriptor is accepted. Values of the wrong type or form give 2004; a
  // bad digest or package address gives 2006. The climbing digest and the one with a separator are
  // both 32 characters long, so a check of length alone would let them through.
  it.each([
    ['a digest in upper case', {}, null],
    ['a digest in lower case (it can only fail its check later)', { md5: DIGEST.toLowerCase() }, null],
    ['a digest of 31 digits', { md5: DIGEST.slice(1) }, 2006],
    ['a digest that climbs out of the folder', { md5: '../../../../../../../etc/passwd0' }, 2006],
    ['a digest with a separator', { md5: `${DIGEST.slice(0, 16)}/${DIGEST.slice(17)}` }, 2006],
    ['a package on another host', { url: 'http://elsewhere.test/api/till.apk' }, 2006],
    ['a package on the API host over another scheme', { url: 'https://till.test/api/till.apk' }, 2006],
    ['a package address that is not absolute', { url: '/api/till.apk' }, 2006],
    ['a size sent as a number', { fileSize: PACKAGE.length }, 2004],
    ['a size that is no whole number', { fileSize: '12.5' }, 2004],
    ['a flag of the wrong type', { force: 'yes' }, 2004],
  ])('%s', (_, overrides, code) => {
    const read = () => UpdateInfo.fromJson(descriptor(overrides), API);
    // The size arrives as the text "18" and must be read as the number 18.
    if (code === null) expect(read().fileSize).toBe(PACKAGE.length);
    else expect(read).toThrow(expect.objectContaining({ code }));
  });

  // Without an update the missing address and digest raise no error and become empty values.
  it('checks nothing of a descriptor that offers no update', () => {
    const info = UpdateInfo.fromJson({ hasUpdate: false, force: false }, API);
    expect(info).toMatchObject({ hasUpdate: false, md5: '', url: '', fileSize: 0 });
  });
});

describe('UpdateError texts', () => {
  // The detail is appended for 2005 but left out for 3008. 1002 is shown without its code, and an
  // unknown code shows its detail as the message.
  it.each([
    [zhCN, new UpdateError(2005, '500'), '[2005]查询更新失败：错误的HTTP状态(500)'],
    [zhCN, new UpdateError(3010), '[3010]下载失败：校验错误'],
    [zhCN, new UpdateError(3008, '4'), '[3008]下载失败：错误的HTTP状态'],
    [zhCN, new UpdateError(1002), '已经是最新版了'],
    [enUS, new UpdateError(9999, 'odd'), '[9999]odd'],
  ])('%#', (locale, error, text) => {
    expect(error.toText({ locale })).toBe(text);
  });
});

describe('UpdateUtils.sizeText', () => {
  // Decimals appear only when the size is not a whole number of units: 15 × 1024² bytes is `15
  // MB`, and one byte more is `15.00 MB`. Below 1024 the unit stays bytes.
  it.each([
    [1000, '1000 B'],
    [2048, '2 KB'],
    [1536, '1.50 KB'],
    [15_728_640, '15 MB'],
    [15_728_641, '15.00 MB'],
    [1_572_864, '1.50 MB'],
    [3 * 1024 ** 5, '3 PB'],
  ])('%d bytes', (bytes, text) => {
    expect(UpdateUtils.sizeText(bytes)).toBe(text);
  });
});

describe('the updater folder', () => {
  it.each(['../secret', 'a/b', '..', '.', '', 'x\\y', '/etc/passwd'])('refuses the name %j', (name) => {
    expect(() => new UpdaterFolder(SIMULATED_UPDATER_FOLDER).file(name)).toThrow(OutsideUpdaterFolder);
  });

  it('keeps the facade and the device to files directly inside the folder', async () => {
    const plugin = new UpdaterPlugin();
    // This path lies inside the folder, yet it is refused because the plugin has not asked for its
    // folder yet.
    await expect(plugin.delete(`${SIMULATED_UPDATER_FOLDER}x`)).rejects.toThrow(OutsideUpdaterFolder);
    await plugin.folder();
    // The second path starts with the folder's own path and then climbs out, so comparing the
    // beginning alone would not stop it.
    for (const path of ['/storage/emulated/0/DCIM/photo.jpg', `${SIMULATED_UPDATER_FOLDER}../x`]) {
      await expect(plugin.delete(path)).rejects.toThrow(OutsideUpdaterFolder);
    }
    // The device refuses on its own, too.
    await expect(
      new DeviceChannel('updater').invokeMethod('delete', { path: '/data/x' }),
    ).rejects.toMatchObject({
      code: 'outsideFolder',
    });
    // Refused calls may be in the log; what counts is that no delete was carried out.
    expect(device.log.filter((c) => c.method === 'delete' && c.outcome === 'answered')).toEqual([]);
  });

  it('removes the previous digest’s file only when the remembered value is a digest', async () => {
    const folder = await UpdateUtils.plugin.folder();
    await SpHelper.setStringValue(UPDATE_PREFS_KEY, OTHER_DIGEST);
    await UpdateUtils.plugin.create(folder.file(OTHER_DIGEST));
    await UpdateUtils.setUpdate(DIGEST, folder);
    // `setUpdate` has removed the file of the remembered digest and created an empty place for the
    // new one under its own name.
    expect(device.fileNames()).toEqual([tmpPath]);

    await SpHelper.setStringValue(UPDATE_PREFS_KEY, '../../../sdcard/DCIM');
    // Clears the delete of the first half, which would otherwise fail the next check.
    device.clearLog();
    await UpdateUtils.setUpdate(OTHER_DIGEST, folder);
    expect(device.log.map((c) => c.method)).not.toContain('delete');
    // The new digest is still remembered even though the old value was unusable and nothing was
    // deleted.
    expect(await SpHelper.getStringValue(UPDATE_PREFS_KEY)).toBe(OTHER_DIGEST);
  });
});

describe('an update run', () => {
  it('downloads after "update now", verifies and installs the package, and keeps no temporary file', async () => {
    const run = runWith(replyOf(descriptor()));
    await run.agent.check();
    expect(run.prompts).toHaveLength(1);
    expect(installs()).toEqual([]);
    await run.prompts[0]!.update();
    expect(run.failures).toEqual([]);
    // `finish` marks the end of the transfer and comes before verification, so it does not mean
    // that the package is good.
    expect(run.listener.events).toEqual(['start', 'progress 1', 'finish']);
    expect(installs()).toEqual([[apkPath, 'uk.shop.till']]);
    expect(device.packagesInstalled[0]!.bytes).toEqual(PACKAGE);
    // The temporary file is renamed, not copied, so only the package remains.
    expect(device.fileNames()).toEqual([apkPath]);
  });

  // The transfer itself succeeds. Verification then fails with 3010 and removes the temporary
  // file, so the rename and the installation are never reached.
  it('installs nothing and deletes the download when its digest does not match', async () => {
    const run = runWith(replyOf(descriptor()), { bytes: utf8ToBytes('tampered build') });
    await run.agent.check();
    await run.prompts[0]!.update();
    expect(run.failures).toEqual([3010]);
    expect(installs()).toEqual([]);
    expect(device.fileNames()).toEqual([]);
  });

  // The descriptor accepts such a digest, so the run gets as far as a full download before
  // failing.
  it('never matches a digest written in lower case', async () => {
    const run = runWith(replyOf(descriptor({ md5: DIGEST.toLowerCase() })));
    await run.agent.check();
    await run.prompts[0]!.update();
    expect(run.failures).toEqual([3010]);
    expect(installs()).toEqual([]);
  });

  it('installs a package fetched and verified before at once, without a prompt', async () => {
    // `device` is reassigned as well, so that `installs()` and `fileNames()` read the device that
    // holds the package.
    simulatedDevices.add((device = createUpdaterDevice({ files: { [`${DIGEST}.apk`]: PACKAGE } })));
    const run = runWith(replyOf(descriptor()));
    await run.agent.check();
    expect(run.prompts).toEqual([]);
    expect(installs()).toEqual([[apkPath, 'uk.shop.till']]);
  });

  it('does not install a package file left behind whose content does not match', async () => {
    simulatedDevices.add(
      (device = createUpdaterDevice({ files: { [`${DIGEST}.apk`]: utf8ToBytes('old') } })),
    );
    const run = runWith(replyOf(descriptor()));
    await run.agent.check();
    expect(run.prompts).toHaveLength(1);
    expect(installs()).toEqual([]);
    // Verification deletes the stale package. Only its absence is checked, because `setUpdate`
    // runs unawaited and may already have created the temporary file.
    expect(device.fileNames()).not.toContain(apkPath);
  });

  // "No update" is a normal end and reports no failure. The others stop before the updater folder
  // is asked for, which is why no file exists.
  it.each([
    ['no update', () => replyOf({ hasUpdate: false, force: false }), []],
    ['a descriptor with status 500', () => replyOf('oops', 500), [2005]],
    ['a reply that is no JSON', () => replyOf('<html>'), [2004]],
    ['a failed request', () => Promise.reject(new TypeError('offline')), [2004]],
    ['a crafted digest', () => replyOf(descriptor({ md5: '../../../../../../../etc/passwd0' })), [2006]],
    ['a package on another host', () => replyOf(descriptor({ url: 'https://evil.test/till.apk' })), [2006]],
  ])('ends without a prompt or a file for %s', async (_, reply, failures) => {
    const run = runWith(reply);
    await run.agent.check();
    expect(run.failures).toEqual(failures);
    expect(run.prompts).toEqual([]);
    expect(device.fileNames()).toEqual([]);
  });

  it('fails with 2003 without a network, before asking', async () => {
    network = 'offline';
    const fetcher = vi.fn(() => Promise.resolve(replyOf(descriptor())));
    const run = runWith(fetcher);
    await run.agent.check();
    expect(run.failures).toEqual([2003]);
    // The network is tested before the checker is called, so the request must never be made.
    expect(fetcher).not.toHaveBeenCalled();
  });

  // 206 counts as a good reply, while 204 is refused although bytes were written. An HTTP error
  // thrown by the download ends in the same code, 3008.
  it.each([
    ['a package reply of 206', { status: 206 }, [], true],
    ['a package reply of 204', { status: 204 }, [3008], false],
    [
      'an HTTP error status',
      { error: new HttpError('response', { status: 404, headers: {}, data: null }, 'GET', PACKAGE_URL) },
      [3008],
      false,
    ],
  ])('takes %s', async (_, serve, failures, installed) => {
    const run = runWith(replyOf(descriptor()), serve);
    await run.agent.check();
    await run.prompts[0]!.update();
    expect(run.failures).toEqual(failures);
    expect(installs().length > 0).toBe(installed);
    // The listener hears `finish` after failures too, since the agent's error path also sends it;
    // a progress display can rely on it to close.
    expect(run.listener.events.at(-1)).toBe('finish');
  });
});
