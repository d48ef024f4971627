/** The parts of one update run and how they talk to its agent. */
import type { UpdateError } from './update_error';
import type { UpdateInfo } from './update_info';

/** What the checker hands its result to. */
export interface ICheckAgent {
  setInfo(info: UpdateInfo): void;
  setError(error: UpdateError): void;
}

/** What the prompter drives. */
export interface IUpdateAgent {
  readonly info: UpdateInfo | null;
  update(): Promise<void>;
}

/** What the downloader reports to. */
export interface IDownloadAgent {
  readonly info: UpdateInfo | null;
  onStart(): void;
  onProgress(received: number, total: number): void;
  onFinish(): Promise<void>;
}

export interface IUpdateChecker {
  check(agent: ICheckAgent, url: string): Promise<void>;
}

export interface IUpdateDownloader {
  /** Fetches `url` into the file `path`; fails with an `UpdateError` for the causes it names. */
  download(agent: IDownloadAgent, url: string, path: string): Promise<void>;
}

export interface IUpdatePrompter {
  prompt(agent: IUpdateAgent): void;
}

export interface OnFailureListener {
  onFailure(error: UpdateError): void;
}

export interface OnDownloadListener {
  onStart(): void;
  /** A share of the package from 0 to 1; null while the size is not known. */
  onProgress(progress: number | null): void;
  onFinish(): void;
}
