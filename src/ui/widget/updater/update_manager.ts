/**
 * The in-app updater's entry: the home screen at start and the login page each start one run with
 * the descriptor address of the running build (`AppConfig.apiAddress` + "sys/app/update?version=" +
 * build number + "&name=&shopId=" + shop id) and the application id.
 */
import type { ScreenContext } from '../../../common/screen_context';
import { failureWords, printLine } from '../../../utils/diagnostics';

export class UpdateManager {
  constructor(
    readonly context: ScreenContext,
    readonly url: string,
    readonly appId: string,
  ) {}

  /** Starts one update run; the caller does not wait and gets no result. */
  check(): void {
    // The updater's code is fetched for its run, not shipped with the first screens.
    Promise.all([import('../../../utils/updater/update_agent'), import('./update_dialogs')])
      .then(([{ UpdateAgent }, dialogs]) => {
        const context = this.context;
        new UpdateAgent(context, this.url, this.appId, (agent) => ({
          prompter: new dialogs._DefaultUpdatePrompter(context),
          failureListener: new dialogs._DefaultFailureListener(context),
          downloadListener: new dialogs._DefaultDialogDownloadListener(context, agent),
        })).check();
      })
      .catch((error: unknown) => {
        printLine(`The update check could not start: ${failureWords(error)}`);
      });
  }
}
