/**
 * The till's updater on the device, over the "updater" channel: its folder, the file steps of a
 * download there, and the installer. The facade keeps every path it hands the device inside the
 * folder the device named, so nothing the server says can make the till write or delete elsewhere;
 * the device refuses such a path as well.
 */
import { DeviceChannel } from './device_channel';
import { UPDATER_CHANNEL, type UpdaterChannel } from './channels/updater_channel';

/** A path that is not a file directly inside the updater's folder, or no folder is known yet. */
export class OutsideUpdaterFolder extends Error {
  override readonly name = 'OutsideUpdaterFolder';
  constructor(path: string) {
    super(`${path} is not a file of the updater's folder`);
  }
}

/** A plain file name: no separator, not "." or "..", nothing but letters, digits, ".", "_" and "-". */
const FILE_NAME = /^(?!\.{1,2}$)[0-9A-Za-z._-]+$/;

/** The updater's folder on the device; its path ends with "/". */
export class UpdaterFolder {
  constructor(readonly path: string) {}

  /** The path of the file `name` in the folder; a name that could reach outside it is refused. */
  file(name: string): string {
    if (!FILE_NAME.test(name)) throw new OutsideUpdaterFolder(name);
    return this.path + name;
  }

  /** Whether `path` names a file directly inside the folder. */
  holds(path: string): boolean {
    return path.startsWith(this.path) && FILE_NAME.test(path.slice(this.path.length));
  }
}

export class UpdaterPlugin {
  private static single: UpdaterPlugin | null = null;

  /** The one instance of the run, created at its first use. */
  static getInstance(): UpdaterPlugin {
    UpdaterPlugin.single ??= new UpdaterPlugin();
    return UpdaterPlugin.single;
  }

  private known: UpdaterFolder | null = null;

  constructor(private readonly channel = new DeviceChannel<UpdaterChannel>(UPDATER_CHANNEL)) {}

  /**
   * Asks the device for its folder. An answer that is not an absolute path ending in "/" (or that
   * climbs with "..") is a fault of the device and fails the call.
   */
  async folder(): Promise<UpdaterFolder> {
    const path = await this.channel.call('getBasePath');
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      !path.endsWith('/') ||
      /(^|\/)\.\.?\//.test(path)
    ) {
      throw new TypeError(`${UPDATER_CHANNEL}.getBasePath answered no folder: ${String(path)}`);
    }
    this.known = new UpdaterFolder(path);
    return this.known;
  }

  /** Whether `path` lies in the folder the device named last. */
  holds(path: string): boolean {
    return this.known?.holds(path) ?? false;
  }

  async exists(path: string): Promise<boolean> {
    return this.channel.call('exists', { path: this.checked(path) });
  }

  async delete(path: string): Promise<boolean> {
    return this.channel.call('delete', { path: this.checked(path) });
  }

  async create(path: string): Promise<void> {
    await this.channel.call('create', { path: this.checked(path) });
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.call('write', { path: this.checked(path), bytes });
  }

  async read(path: string): Promise<Uint8Array> {
    return this.channel.call('read', { path: this.checked(path) });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.channel.call('rename', { from: this.checked(from), to: this.checked(to) });
  }

  async install(path: string, appId: string): Promise<void> {
    await this.channel.call('install', { path: this.checked(path), appId });
  }

  private checked(path: string): string {
    if (!this.holds(path)) throw new OutsideUpdaterFolder(path);
    return path;
  }
}
