import { PlatformError, type DeviceImplementation } from '../device_channel';
import { UPDATER_CHANNEL, type UpdaterChannel } from '../channels/updater_channel';
import { SimulatedDevice } from './simulated_device';
import { SIMULATED_FOLDERS } from './file_path_provider_device';

/** The application's own folder of the simulated till. */
export const SIMULATED_UPDATER_FOLDER = `${SIMULATED_FOLDERS.external}Android/data/uk.shop.till/files/`;

/** A package the simulated installer was handed, with its content at that moment. */
export interface InstalledPackage {
  readonly path: string;
  readonly appId: string;
  readonly bytes: Uint8Array;
}

/**
 * The simulated updater: a folder of files held in memory and an installer that installs nothing
 * but keeps what it was handed (the log's "install" calls, and `packagesInstalled`). Like a real device it
 * refuses any path that does not name a file directly inside its folder.
 */
export class SimulatedUpdaterDevice extends SimulatedDevice<UpdaterChannel> {
  private readonly files: Map<string, Uint8Array>;
  private readonly installs: InstalledPackage[];

  constructor(basePath: string, initial: ReadonlyMap<string, Uint8Array> = new Map()) {
    const files = new Map(initial);
    const installs: InstalledPackage[] = [];
    const inside = (path: unknown): string => {
      if (typeof path !== 'string' || !path.startsWith(basePath)) {
        throw new PlatformError('outsideFolder', `${String(path)} is not in ${basePath}`);
      }
      const name = path.slice(basePath.length);
      if (name === '' || name === '.' || name === '..' || /[\\/]/.test(name)) {
        throw new PlatformError('outsideFolder', `${path} is not a file of ${basePath}`);
      }
      return path;
    };
    const content = (path: string): Uint8Array => {
      const bytes = files.get(inside(path));
      if (!bytes) throw new PlatformError('notFound', `There is no file ${path}`);
      return bytes;
    };
    const methods = {
      getBasePath: () => basePath,
      exists: ({ path }) => files.has(inside(path)),
      delete: ({ path }) => files.delete(inside(path)),
      create: ({ path }) => {
        if (!files.has(inside(path))) files.set(path, new Uint8Array(0));
      },
      write: ({ path, bytes }) => {
        if (!(bytes instanceof Uint8Array))
          throw new PlatformError('badArgument', 'bytes must be a Uint8Array');
        files.set(inside(path), bytes.slice());
      },
      read: ({ path }) => content(path).slice(),
      rename: ({ from, to }) => {
        const bytes = content(from);
        files.set(inside(to), bytes);
        files.delete(from);
      },
      install: ({ path, appId }) => {
        installs.push({ path, appId: String(appId), bytes: content(path).slice() });
      },
    } satisfies DeviceImplementation<UpdaterChannel>;
    super(UPDATER_CHANNEL, methods);
    this.files = files;
    this.installs = installs;
  }

  /** The paths of the files in the folder, sorted. */
  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  /** A copy of a file's content; null when there is none. */
  bytesOf(path: string): Uint8Array | null {
    return this.files.get(path)?.slice() ?? null;
  }

  /** What the installer was handed, oldest first, with the content of each package at that moment. */
  get packagesInstalled(): readonly InstalledPackage[] {
    return this.installs;
  }
}

/** A simulated updater, optionally with files already in its folder (by name). */
export function createUpdaterDevice(
  options: { basePath?: string; files?: Record<string, Uint8Array> } = {},
): SimulatedUpdaterDevice {
  const basePath = options.basePath ?? SIMULATED_UPDATER_FOLDER;
  const files = new Map<string, Uint8Array>();
  for (const [name, bytes] of Object.entries(options.files ?? {})) files.set(basePath + name, bytes.slice());
  return new SimulatedUpdaterDevice(basePath, files);
}
