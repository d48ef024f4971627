/**
 * One update run: check, then install a package already fetched and verified, or prompt; on "update
 * now", download, verify against the descriptor's digest and install. Every failure ends the run
 * with the failure listener's toast; nothing retries by itself.
 */
import { failureWords, printLine } from '../diagnostics';
import type { ScreenContext } from '../../common/screen_context';
import type {
  ICheckAgent,
  IDownloadAgent,
  IUpdateAgent,
  IUpdateChecker,
  IUpdateDownloader,
  IUpdatePrompter,
  OnDownloadListener,
  OnFailureListener,
} from './update_agent_types';
import { UpdateChecker } from './update_checker';
import { UpdateDownloader } from './update_downloader';
import { UpdateError, UpdateErrorCode } from './update_error';
import type { UpdateInfo } from './update_info';
import { UpdateUtils } from './update_utils';

/**
 * The collaborators of a run. The checker and downloader default to the real ones; the dialogs are
 * screens, so the caller always brings them (the updater's screen kit has the default ones).
 */
export interface UpdateAgentParts {
  checker?: IUpdateChecker;
  downloader?: IUpdateDownloader;
  prompter: IUpdatePrompter;
  failureListener: OnFailureListener;
  downloadListener: OnDownloadListener;
}

export class UpdateAgent implements ICheckAgent, IUpdateAgent, IDownloadAgent {
  private readonly downloader: IUpdateDownloader;
  private readonly prompter: IUpdatePrompter;
  private readonly failureListener: OnFailureListener;
  private readonly downloadListener: OnDownloadListener;
  private readonly _checker: IUpdateChecker;

  private _info: UpdateInfo | null = null;
  private _error: UpdateError | null = null;
  _basePath = '';
  _apkFile = '';
  _tmpFile = '';

  constructor(
    readonly context: ScreenContext,
    readonly url: string,
    readonly appId: string,
    parts: (agent: UpdateAgent) => UpdateAgentParts,
  ) {
    const given = parts(this);
    this._checker = given.checker ?? new UpdateChecker();
    this.downloader = given.downloader ?? new UpdateDownloader();
    this.prompter = given.prompter;
    this.failureListener = given.failureListener;
    this.downloadListener = given.downloadListener;
  }

  get info(): UpdateInfo | null {
    return this._info;
  }

  get error(): UpdateError | null {
    return this._error;
  }

  setInfo(info: UpdateInfo): void {
    this._info = { ...info, appId: this.appId };
  }

  setError(error: UpdateError): void {
    this._error = error;
  }

  /** Asks for the descriptor and goes on as it says; resolves when the run waits on the person or ended. */
  async check(): Promise<void> {
    if (!UpdateUtils.checkNetwork()) return this.fail(new UpdateError(UpdateErrorCode.checkNoNetwork));
    await this._checker.check(this, this.url);
    if (this._error) return this.fail(this._error);
    const info = this._info;
    if (!info) return this.fail(new UpdateError(UpdateErrorCode.checkUnknown));
    if (!info.hasUpdate) return;

    let folder;
    try {
      folder = await UpdateUtils.plugin.folder();
    } catch (error) {
      printLine(`UpdateAgent - no updater folder: ${failureWords(error)}`);
      return this.fail(new UpdateError(UpdateErrorCode.noStoragePermission));
    }
    this._basePath = folder.path;
    void UpdateUtils.setUpdate(info.md5, folder).catch((error: unknown) => {
      printLine(`UpdateAgent - setUpdate: ${failureWords(error)}`);
    });
    // The digest has been checked to be hexadecimal digits, so both names stay inside the folder.
    this._tmpFile = folder.file(info.md5);
    this._apkFile = folder.file(`${info.md5}.apk`);

    if (await UpdateUtils.verify(this._apkFile, info.md5)) await this._install();
    else this.prompter.prompt(this);
  }

  /** "Update now": install the package when it is here and sound, else fetch it. */
  async update(): Promise<void> {
    const info = this._info;
    if (!info) return;
    if (await UpdateUtils.verify(this._apkFile, info.md5)) await this._install();
    else await this._download();
  }

  async _download(): Promise<void> {
    const info = this._info;
    if (!info) return;
    try {
      await this.downloader.download(this, info.url, this._tmpFile);
    } catch (error) {
      if (error instanceof UpdateError) this.failureListener.onFailure(error);
      else printLine(`UpdateAgent - download: ${failureWords(error)}`);
      this.downloadListener.onFinish();
    }
  }

  onStart(): void {
    this.downloadListener.onStart();
  }

  /** A reply without a length is measured against the descriptor's size, when it names one. */
  onProgress(received: number, total: number): void {
    const whole = total > 0 ? total : (this._info?.fileSize ?? 0);
    this.downloadListener.onProgress(whole > 0 ? Math.min(received / whole, 1) : null);
  }

  /** The transfer ended: only a file whose digest matches becomes the package and is installed. */
  async onFinish(): Promise<void> {
    this.downloadListener.onFinish();
    const info = this._info;
    if (!info) return;
    // A file that does not match has been deleted by the check already.
    if (!(await UpdateUtils.verify(this._tmpFile, info.md5))) {
      this.failureListener.onFailure(new UpdateError(UpdateErrorCode.downloadVerify));
      return;
    }
    try {
      await UpdateUtils.plugin.rename(this._tmpFile, this._apkFile);
    } catch (error) {
      printLine(`UpdateAgent - rename: ${failureWords(error)}`);
      this.failureListener.onFailure(new UpdateError(UpdateErrorCode.noStoragePermission));
      return;
    }
    await this._install();
  }

  async _install(): Promise<void> {
    const info = this._info;
    if (!info) return;
    await UpdateUtils.install(this._apkFile, info.appId);
  }

  private fail(error: UpdateError): void {
    this.failureListener.onFailure(error);
  }
}
