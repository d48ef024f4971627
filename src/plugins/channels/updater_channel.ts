/**
 * The device's updater: the application's own folder on external storage, the few file steps a
 * download needs there, and the hand-over of a package to the platform's installer. Every path is
 * absolute; the device refuses one outside the folder that `getBasePath` names.
 */
export interface UpdaterChannel {
  /** The application's own folder on external storage, ending in "/". */
  getBasePath(): string;
  exists(args: { path: string }): boolean;
  /** Answers whether there was a file to remove. */
  delete(args: { path: string }): boolean;
  /** Creates the file empty; a file that exists is left as it is. */
  create(args: { path: string }): void;
  /** Replaces the file's content, creating the file when there is none. */
  write(args: { path: string; bytes: Uint8Array }): void;
  /** The whole content; fails with code "notFound" when there is no such file. */
  read(args: { path: string }): Uint8Array;
  /** Moves a file, replacing whatever stood at `to`. */
  rename(args: { from: string; to: string }): void;
  /** Hands the package to the platform's installer for the application `appId`. */
  install(args: { path: string; appId: string }): void;
}

export const UPDATER_CHANNEL = 'updater';
