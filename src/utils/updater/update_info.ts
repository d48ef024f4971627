/**
 * The update descriptor the shop server answers at "sys/app/update": whether a newer build exists
 * for this one, and where its package is and what digest it must have.
 */
import { CodecError, defineRecord, t } from '../../models/codec';
import { UpdateError, UpdateErrorCode } from './update_error';

const UpdateInfoJson = defineRecord('UpdateInfo', {
  hasUpdate: t.boolean,
  force: t.boolean,
  versionCode: t.integer,
  versionName: t.text,
  updateContent: t.text,
  url: t.text,
  md5: t.text,
  fileSize: t.text,
});

/** An MD5 digest as the descriptor names a package: 32 hexadecimal digits and nothing else. */
export const DIGEST_TEXT = /^[0-9A-Fa-f]{32}$/;

export interface UpdateInfo {
  hasUpdate: boolean;
  force: boolean;
  versionName: string;
  updateContent: string;
  url: string;
  md5: string;
  /** The package's size in bytes. */
  fileSize: number;
  /** The application the installer is told about; not in the reply, the agent fills it in. */
  appId: string;
}

/** The scheme, host and port of an address; null for one that is not absolute. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export const UpdateInfo = {
  /**
   * Reads the descriptor. A field of another JSON type than the descriptor's, or a size that is no
   * whole number of bytes, fails with 2004. An offered update must also be one the till can fetch
   * safely, or it fails with 2006: its digest is 32 hexadecimal digits (the digest also names the
   * files in the updater's folder) and its package comes from the API's own host (`apiAddress`),
   * so a crafted descriptor can neither send the till elsewhere nor name a file outside the folder.
   */
  fromJson(json: unknown, apiAddress: string): UpdateInfo {
    let read;
    try {
      read = UpdateInfoJson.fromJson(json);
    } catch (error) {
      if (error instanceof CodecError) throw new UpdateError(UpdateErrorCode.checkNetwork);
      throw error;
    }
    const size = read.fileSize ?? '0';
    if (!/^\d+$/.test(size)) throw new UpdateError(UpdateErrorCode.checkNetwork);
    const info: UpdateInfo = {
      hasUpdate: read.hasUpdate ?? false,
      force: read.force ?? false,
      versionName: read.versionName ?? '',
      updateContent: read.updateContent ?? '',
      url: read.url ?? '',
      md5: read.md5 ?? '',
      fileSize: Number(size),
      appId: '',
    };
    if (info.hasUpdate) {
      if (!DIGEST_TEXT.test(info.md5)) throw new UpdateError(UpdateErrorCode.checkParse, 'md5');
      const api = originOf(apiAddress);
      if (api === null || originOf(info.url) !== api)
        throw new UpdateError(UpdateErrorCode.checkParse, 'url');
    }
    return info;
  },
};
