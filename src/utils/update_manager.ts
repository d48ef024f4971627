import type { ScreenContext } from '../common/screen_context';

/**
 * Starts one update run of the till: asks the shop server whether a newer build exists, offers it,
 * downloads and verifies the package and hands it to the device's installer.
 */
export class UpdateManager {
  constructor(
    readonly context: ScreenContext,
    readonly url: string,
    readonly appId: string,
  ) {}

  /** Starts the run; the caller does not wait and gets no result. */
  check(): void {
    // The run itself lands with the updater's agent.
  }
}
