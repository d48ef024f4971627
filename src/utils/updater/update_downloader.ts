/**
 * Fetches the package into the updater's temporary file through the till's HTTP client, which
 * hands the bytes to `DioUtil.fileWriter`; a path inside the updater's folder is written by the
 * updater device, every other path by the writer that was there before.
 */
import { UpdaterPlugin } from '../../plugins/updater_plugin';
import { DioUtil, HttpError, type FileWriter } from '../dio_util';
import type { IDownloadAgent, IUpdateDownloader } from './update_agent_types';
import { UpdateError, UpdateErrorCode } from './update_error';
import { UpdateUtils } from './update_utils';

/** The updater's folder could not take the package. */
class StorageFailure extends Error {
  override readonly name = 'StorageFailure';
}

let routedWriter: FileWriter | null = null;

/** Puts the updater device in front of `DioUtil.fileWriter` for its own folder, once. */
function routeDownloads(plugin: UpdaterPlugin): void {
  if (routedWriter !== null && DioUtil.fileWriter === routedWriter) return;
  const previous = DioUtil.fileWriter;
  routedWriter = async (path, bytes) => {
    if (!plugin.holds(path)) return previous(path, bytes);
    try {
      await plugin.write(path, new Uint8Array(await bytes.arrayBuffer()));
    } catch (error) {
      throw new StorageFailure(error instanceof Error ? error.message : String(error), { cause: error });
    }
  };
  DioUtil.fileWriter = routedWriter;
}

export class UpdateDownloader implements IUpdateDownloader {
  /** HTTP 200 and 206 carry the package. */
  static checkStatus(status: number): boolean {
    return status === 200 || status === 206;
  }

  /**
   * Fails with 3006 without a network, 3008 for a reply status other than 200 and 206, 4001 when the
   * temporary file cannot be removed or written, and 3005 when the transfer broke off after it had
   * begun (the partial file removed). Any other failure of the request is passed on as it is.
   */
  async download(agent: IDownloadAgent, url: string, path: string): Promise<void> {
    if (!UpdateUtils.checkNetwork()) throw new UpdateError(UpdateErrorCode.downloadNoNetwork);
    agent.onStart();
    const plugin = UpdateUtils.plugin;
    try {
      if (await plugin.exists(path)) await plugin.delete(path);
    } catch {
      throw new UpdateError(UpdateErrorCode.noStoragePermission);
    }
    routeDownloads(plugin);
    let received = 0;
    let status: number;
    try {
      const reply = await DioUtil.instance.download(url, path, (bytes, total) => {
        received = bytes;
        agent.onProgress(bytes, total);
      });
      status = reply.status;
    } catch (error) {
      if (error instanceof StorageFailure) throw new UpdateError(UpdateErrorCode.noStoragePermission);
      if (error instanceof HttpError && error.kind === 'response' && error.status !== null) {
        throw new UpdateError(UpdateErrorCode.downloadHttpStatus, String(error.status));
      }
      if (received > 0) {
        await plugin.delete(path).catch(() => false);
        throw new UpdateError(UpdateErrorCode.downloadNetwork);
      }
      throw error;
    }
    if (!UpdateDownloader.checkStatus(status)) {
      await plugin.delete(path).catch(() => false);
      throw new UpdateError(UpdateErrorCode.downloadHttpStatus, String(status));
    }
    await agent.onFinish();
  }
}
