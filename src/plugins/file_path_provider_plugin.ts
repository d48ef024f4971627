/**
 * The device's two folders, asked of the native side over the "file_path_provider" channel: the
 * shared external storage (under which the till names its download folder) and its own temporary
 * folder on internal storage (under which it keeps attachments). Every answer, and the failures a
 * device reports, become a `FilePathResult`; nothing is cached, each call asks the device again.
 */
import { DeviceChannel, MissingPluginError, PlatformError } from './device_channel';
import {
  FILE_PATH_PROVIDER_CHANNEL,
  type FilePathProviderChannel,
} from './channels/file_path_provider_channel';

/** A folder of the device; its path always ends with "/". */
export class Directory {
  readonly path: string;

  constructor(path: string) {
    this.path = path.endsWith('/') ? path : `${path}/`;
  }

  /**
   * The path of `name` inside this folder, with exactly one "/" between them, so a name that starts
   * with "/" does not turn into a sibling of the folder or a doubled separator.
   */
  join(name: string): string {
    return this.path + name.replace(/^\/+/, '');
  }
}

/** The answer of each operation: the folder, or no folder and the reason. */
export interface FilePathResult {
  directory: Directory | null;
  /** "" when `directory` is given. */
  message: string;
}

/** The answer when the device gave an empty path. */
export const EMPTY_RESULT_MESSAGE = '结果为空';
/** The answer on iOS, which has no shared external storage. */
export const UNSUPPORTED_MESSAGE = '不支持该方法';

type FolderMethod = keyof FilePathProviderChannel & string;

function runsOnIos(): boolean {
  const nav = (
    globalThis as { navigator?: { userAgent?: string; platform?: string; maxTouchPoints?: number } }
  ).navigator;
  if (!nav?.userAgent) return false;
  // iPadOS presents itself as a Mac, but one with a touch screen.
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) || (nav.platform === 'MacIntel' && (nav.maxTouchPoints ?? 0) > 1)
  );
}

export class FilePathProviderPlugin {
  private static single: FilePathProviderPlugin | null = null;

  /** The one instance of the run, created at its first use; all callers go through it. */
  static getInstance(): FilePathProviderPlugin {
    FilePathProviderPlugin.single ??= new FilePathProviderPlugin();
    return FilePathProviderPlugin.single;
  }

  constructor(
    private readonly channel = new DeviceChannel<FilePathProviderChannel>(FILE_PATH_PROVIDER_CHANNEL),
    private readonly isIos: boolean = runsOnIos(),
  ) {}

  /** The device's shared external storage folder. */
  async getExternalStorageDirectory(): Promise<FilePathResult> {
    if (this.isIos) return { directory: null, message: UNSUPPORTED_MESSAGE };
    return this.getDirectory('getExternalStorageDirectory');
  }

  /** The till's temporary folder on internal storage. */
  getInternalStorageTemporaryDirectory(): Promise<FilePathResult> {
    return this.getDirectory('getInternalStorageTemporaryDirectory');
  }

  /**
   * A device without the channel and a failure the device reports become a result without a folder
   * and with the failure's message; any other failure, and an answer that is not a text, fail the call.
   */
  private async getDirectory(method: FolderMethod): Promise<FilePathResult> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod<unknown>(method);
    } catch (error) {
      if (error instanceof MissingPluginError || error instanceof PlatformError) {
        return { directory: null, message: error.message };
      }
      throw error;
    }
    if (typeof answer !== 'string') {
      throw new TypeError(`${FILE_PATH_PROVIDER_CHANNEL}.${method} answered no text`);
    }
    if (answer === '') return { directory: null, message: EMPTY_RESULT_MESSAGE };
    return { directory: new Directory(answer), message: '' };
  }
}
