/**
 * The updater's helpers over the device: the network test, the package digest and its check, the
 * remembered digest of the latest package, the installer, and the size text of the prompt.
 */
import { failureWords, printLine } from '../diagnostics';
import Decimal from 'decimal.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { SpHelper } from '../../common/sp_helper';
import { UpdaterPlugin, type UpdaterFolder } from '../../plugins/updater_plugin';
import { Connectivity } from '../connectivity';
import { DIGEST_TEXT } from './update_info';

/** The preference entry that remembers the digest of the package fetched most recently. */
export const UPDATE_PREFS_KEY = 'update.prefs.update';

const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

export const UpdateUtils = {
  /** The device the helpers work on; tests install a simulated one. */
  get plugin(): UpdaterPlugin {
    return UpdaterPlugin.getInstance();
  },

  /** True unless the device reports no network at all. */
  checkNetwork(): boolean {
    return Connectivity.source.current() !== 'offline';
  },

  /** The MD5 of the whole file as 32 upper-case hexadecimal digits; "" when it cannot be read. */
  async md5File(path: string): Promise<string> {
    try {
      return bytesToHex(md5(await UpdateUtils.plugin.read(path))).toUpperCase();
    } catch (error) {
      printLine(`UpdateUtils - md5File ${path}: ${failureWords(error)}`);
      return '';
    }
  },

  /**
   * Whether the file exists and its digest equals `expected` exactly (a digest written in lower case
   * never matches). A file that does not match is deleted, so it is never installed later.
   */
  async verify(path: string, expected: string): Promise<boolean> {
    const plugin = UpdateUtils.plugin;
    try {
      if (!(await plugin.exists(path))) return false;
    } catch (error) {
      printLine(`UpdateUtils - verify ${path}: ${failureWords(error)}`);
      return false;
    }
    const digest = await UpdateUtils.md5File(path);
    if (digest === '') return false;
    if (digest === expected) return true;
    await plugin.delete(path).catch((error: unknown) => {
      printLine(`UpdateUtils - verify could not delete ${path}: ${failureWords(error)}`);
    });
    return false;
  },

  /**
   * Remembers `digest` as the latest package's. When it differs from the one remembered, the file
   * named by the old digest is removed and an empty one named by the new digest is made. A
   * remembered value that is no digest (a damaged or tampered entry) names no file to remove.
   */
  async setUpdate(digest: string, folder: UpdaterFolder): Promise<void> {
    if (digest === '') return;
    const previous = (await SpHelper.getStringValue(UPDATE_PREFS_KEY)) ?? '';
    if (previous === digest) return;
    const plugin = UpdateUtils.plugin;
    if (DIGEST_TEXT.test(previous)) {
      const old = folder.file(previous);
      if (await plugin.exists(old)) await plugin.delete(old);
    }
    const fresh = folder.file(digest);
    if (!(await plugin.exists(fresh))) await plugin.create(fresh);
    await SpHelper.setStringValue(UPDATE_PREFS_KEY, digest);
  },

  /** Hands the package to the device's installer; what the installer makes of it is not reported. */
  async install(path: string, appId: string): Promise<void> {
    try {
      await UpdateUtils.plugin.install(path, appId);
    } catch (error) {
      printLine(`UpdateUtils - install ${path}: ${failureWords(error)}`);
    }
  },

  /**
   * A size in bytes for the prompt: "1000 B", "2 KB", "1.50 KB", "15 MB", "15.00 MB". A whole
   * number of the unit has no decimals, anything else two.
   */
  sizeText(bytes: number): string {
    if (bytes < 1024) return `${bytes} B`;
    let power = 1;
    while (power < UNITS.length && bytes >= 1024 ** (power + 1)) power++;
    const unit = new Decimal(1024).pow(power);
    const value = new Decimal(bytes).div(unit);
    const whole = new Decimal(bytes).mod(unit).isZero();
    return `${value.toFixed(whole ? 0 : 2)} ${UNITS[power - 1]}`;
  },
};
