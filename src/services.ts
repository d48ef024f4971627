/**
 * The set-up of the till's services, fetched after the first screen (see `startServices` in
 * `common/app_services.ts`): the hooks of the run, the HTTP client's address and language, and the
 * application bloc with its attachment folder emptied.
 */
import { ApplicationBloc } from './blocs/application_bloc';
import { wireServices } from './blocs/application/wiring';
import { failureWords, printLine } from './utils/diagnostics';
import { AppConfig } from './utils/config';
import { DioUtil } from './utils/dio_util';

function deleteAttachTempDirectory(bloc: ApplicationBloc): void {
  if ('deleteAttachTempDirectory' in bloc && typeof bloc.deleteAttachTempDirectory === 'function') {
    void Promise.resolve(bloc.deleteAttachTempDirectory.call(bloc)).catch((error: unknown) => {
      printLine(`The attachment folder could not be emptied: ${failureWords(error)}`);
    });
  }
}

/** Sets the services up for `bloc`, before any request: the client asks in `languageCode`. */
export function setUpServices(bloc: ApplicationBloc, languageCode: string): void {
  wireServices();
  deleteAttachTempDirectory(bloc);
  const options = DioUtil.getDefOptions();
  options.baseUrl = AppConfig.apiAddress;
  DioUtil.instance.setOptions(options);
  DioUtil.setLanguage(languageCode);
}

/** The client's request language, once the services are set up. */
export function setRequestLanguage(code: string): void {
  DioUtil.setLanguage(code);
}
