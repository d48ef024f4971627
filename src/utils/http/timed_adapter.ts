import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
import { Clock, type TimerHandle } from '../clock';
import { RECEIVE_TIMEOUT_CODE } from './http_error';

/**
 * The library's own transport under a receive time-out kept on the Clock, so that a test can move
 * past it with the fake clock instead of waiting, and so that the time-out is told apart from a
 * cancellation. The timer starts when the request leaves the client (after any wait behind the
 * renewal lock) and starts again at every progress report of a download, so a long download that
 * keeps arriving is not cut off.
 *
 * The browser does not say when a connection is made, so one timer covers the whole exchange.
 */
export function timedAdapter(receiveTimeout: () => number): AxiosAdapter {
  return async (config) => {
    const transport = getAdapter(axios.defaults.adapter, config);
    const ms = receiveTimeout();
    const abort = new AbortController();
    let timedOut = false;
    const timer: { handle: TimerHandle | null } = { handle: null };
    const arm = () => {
      timer.handle?.cancel();
      if (ms > 0) {
        timer.handle = Clock.after(ms, () => {
          timedOut = true;
          abort.abort();
        });
      }
    };

    const outer = config.signal;
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener?.('abort', () => abort.abort());

    const progress = config.onDownloadProgress;
    const onDownloadProgress = progress
      ? (event: AxiosProgressEvent) => {
          arm();
          progress(event);
        }
      : undefined;

    arm();
    try {
      return await transport({ ...config, signal: abort.signal, onDownloadProgress });
    } catch (error) {
      if (timedOut) throw new AxiosError(`no reply within ${ms} ms`, RECEIVE_TIMEOUT_CODE, config);
      throw error;
    } finally {
      timer.handle?.cancel();
    }
  };
}
