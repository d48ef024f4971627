/**
 * Start-up, strictly in this order: the error hooks, landscape, the text tables (awaited), the time
 * zones, and then the root. The protected store opens meanwhile (the entry begins it); the root does
 * not wait for it, as the readers of a secret wait for the store. The services (the HTTP client, the login's hooks
 * and the one `ApplicationBloc` of the run) are fetched and set up when a screen first needs them
 * (`startServices`), so the splash and the login form come up with only their own code.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app';
import type { ApplicationBloc } from './blocs/application_bloc';
import { installErrorHooks, reportUncaughtError, setErrorReporter } from './common/error_hooks';
import { SecureStore } from './common/secure_store';
import { ErrorBoundary, FAILURE_PAGE } from './common/navigator/error_boundary';
import { loadTextTables } from './resources/strings';
import { failureWords, printLine } from './utils/diagnostics';
import { knowsUkTime } from './utils/uk_time_zone';

export interface StartupSteps {
  readonly loadTexts: () => Promise<void>;
  readonly timeZonesReady: () => boolean;
  readonly lockLandscape: () => void;
  /** Called once, when the services are first needed. */
  readonly createApplicationBloc: () => ApplicationBloc | Promise<ApplicationBloc>;
  /**
   * Begins opening the protected store (the stored login's readers wait for it, not the root); never
   * fails.
   */
  readonly loadSecrets?: () => Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Where the platform allows it (a till's shell, a full-screen page); elsewhere the frame is scaled. */
function lockLandscape(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  orientation?.lock?.('landscape').catch(() => undefined);
}

/** The error report and its client come with the first error. */
function reportError(error: unknown, stack: string): void {
  void import('./utils/error_report')
    .then(({ logError }) => logError(error, stack))
    .catch((failure: unknown) => printLine(`The error could not be reported: ${failureWords(failure)}`));
}

export const defaultSteps: StartupSteps = {
  loadTexts: loadTextTables,
  timeZonesReady: knowsUkTime,
  lockLandscape,
  createApplicationBloc: async () => new (await import('./blocs/application_bloc')).ApplicationBloc(),
  loadSecrets: () => SecureStore.open(),
};

/**
 * Shown when the texts or the time zones could not be had: the text tables are what failed, so
 * this page carries its own words in both languages.
 */
export function StartFailedPage({ onRetry }: { onRetry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  return (
    <div
      role="alert"
      style={{
        ...FAILURE_PAGE,
        gap: 20,
        background: '#FAFAFA',
        color: '#333333',
        fontSize: 18,
        textAlign: 'center',
      }}
    >
      <div>收银系统未能启动：文字资源未能载入。</div>
      <div>The till could not start: its texts did not load.</div>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void onRetry().finally(() => setBusy(false));
        }}
        style={{
          fontSize: 18,
          padding: '10px 32px',
          background: '#4CAF50',
          color: '#FFFFFF',
          border: 'none',
          borderRadius: 4,
        }}
      >
        重试 Retry
      </button>
    </div>
  );
}

/** Starts the till in `container`; answers the React root once the first screen (or the failure page) is up. */
export async function startApplication(
  container: HTMLElement,
  steps: StartupSteps = defaultSteps,
): Promise<Root> {
  installErrorHooks(window);
  setErrorReporter(reportError);
  steps.lockLandscape();

  const root = createRoot(container, {
    // Errors that no boundary caught; those the boundaries caught they have reported themselves.
    onUncaughtError: (error, info) => reportUncaughtError(error, info.componentStack ?? ''),
  });

  // Not reported: without texts and UK time the till has not started, and nothing it would
  // report with is set up yet.
  const stop = (why: string): void => {
    printLine(`Start-up stopped: ${why}`);
    root.render(<StartFailedPage onRetry={boot} />);
  };

  // The protected store opens alongside (the entry began it already): the root does not wait for
  // it, since what reads a secret (the stored login) waits for the store itself.
  let secrets: Promise<void> | undefined;
  const boot = async (): Promise<void> => {
    const texts = steps.loadTexts();
    secrets ??= steps.loadSecrets?.();
    try {
      await texts;
    } catch (error) {
      return stop(`the texts did not load (${failureWords(error)})`);
    }
    if (!steps.timeZonesReady()) return stop('the time zone Europe/London is not known to this device');
    root.render(
      <ErrorBoundary>
        <MyApp createApplicationBloc={steps.createApplicationBloc} />
      </ErrorBoundary>,
    );
  };

  await boot();
  return root;
}
