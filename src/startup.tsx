/**
 * Start-up, strictly in this order: the services' hooks (`wireServices`), the error hooks, landscape,
 * the text tables (awaited), the time zones, and then the root inside the provider of the one
 * `ApplicationBloc` of the run.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Info } from 'luxon';
import { MyApp } from './app';
import { ApplicationBloc } from './blocs/application_bloc';
import { wireServices } from './blocs/application/wiring';
import { failureWords, printLine } from './blocs/reply_reader';
import { BlocProvider } from './common/bloc_provider';
import { installErrorHooks, reportUncaughtError, setErrorReporter } from './common/error_hooks';
import { SecureStore } from './common/secure_store';
import { ErrorBoundary, FAILURE_PAGE } from './common/navigator/error_boundary';
import { logError } from './utils/error_report';
import { Helper } from './utils/helper';

export interface StartupSteps {
  readonly loadTexts: () => Promise<void>;
  readonly timeZonesReady: () => boolean;
  readonly lockLandscape: () => void;
  readonly createApplicationBloc: () => ApplicationBloc;
  /** Opens the protected store, so the splash finds the stored login's secrets; never fails. */
  readonly loadSecrets?: () => Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Where the platform allows it (a till's shell, a full-screen page); elsewhere the frame is scaled. */
function lockLandscape(): void {
  const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as
    LockableOrientation | undefined;
  orientation?.lock?.('landscape').catch(() => undefined);
}

export const defaultSteps: StartupSteps = {
  loadTexts: () => Helper.loadGlobal(),
  timeZonesReady: () => Info.isValidIANAZone('Europe/London'),
  lockLandscape,
  createApplicationBloc: () => new ApplicationBloc(),
  loadSecrets: () => SecureStore.load(),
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
  wireServices();
  installErrorHooks(window);
  setErrorReporter((error, stack) => logError(error, stack));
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

  const boot = async (): Promise<void> => {
    try {
      await steps.loadTexts();
    } catch (error) {
      return stop(`the texts did not load (${failureWords(error)})`);
    }
    if (!steps.timeZonesReady()) return stop('the time zone Europe/London is not known to this device');
    await steps.loadSecrets?.();
    const bloc = steps.createApplicationBloc();
    root.render(
      <ErrorBoundary>
        <BlocProvider bloc={bloc} userDispose>
          <MyApp />
        </BlocProvider>
      </ErrorBoundary>,
    );
  };

  await boot();
  return root;
}
