// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from './blocs/application_bloc';
import { diagnosticLines } from './blocs/reply_reader';
import { startServices } from './common/app_services';
import { MemorySecureBackend, SecureStore } from './common/secure_store';
import { AppSettings } from './models/app_settings';
import { defaultSteps, startApplication, type StartupSteps } from './startup';
import { DioUtil } from './utils/dio_util';
import { knowsTimeZone } from './utils/uk_time_zone';

/**
 * Held outside the tests so that `afterEach` can unmount whatever the last test started. It stays
 * null for tests that start nothing, such as the time zone cases.
 */
let root: Root | null = null;

// Unmounting comes before the body is emptied, so React takes down its own tree while the
// container is still in the page.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

/** The protected store is opened while the texts load, here in memory (jsdom has no IndexedDB). */
const inMemorySecrets = () => SecureStore.load(new MemorySecureBackend());

/**
 * Runs the real start with the default steps, the landscape lock replaced by one that does
 * nothing. `steps` is spread last, so a test's own step wins over both. The awaited `act` lets the
 * first render finish before the test looks at the page.
 */
async function start(steps: Partial<StartupSteps>): Promise<void> {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    root = await startApplication(container, { ...defaultSteps, lockLandscape: () => undefined, ...steps });
  });
}

describe('start-up', () => {
  it('shows a page with a retry when the texts do not load, and starts once they do', async () => {
    const lines: string[] = [];
    vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => lines.push(line));
    // The first call rejects and later ones reach the real loader, so the same mock serves both
    // the failed start and the retry.
    const loadTexts = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('asset missing'))
      .mockImplementation(defaultSteps.loadTexts);
    await start({ loadTexts, loadSecrets: inMemorySecrets });
    expect(screen.queryByTestId('splash-page')).toBeNull();
    // The printed reason ends in the error's kind, "(Error)"; its message, "asset missing", is
    // left out.
    expect(lines).toEqual(['Start-up stopped: the texts did not load (Error)']);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Retry/ })));
    await waitFor(() => expect(screen.getByTestId('splash-page')).toBeTruthy());
    expect(loadTexts).toHaveBeenCalledTimes(2);
  });

  it('stops with a retry when the device does not know UK time', async () => {
    const lines: string[] = [];
    vi.spyOn(diagnosticLines, 'sink').mockImplementation((line) => lines.push(line));
    // The real texts load first, so the start gets past them and stops at the second check, before
    // the till itself is rendered.
    await start({ timeZonesReady: () => false, loadSecrets: inMemorySecrets });
    expect(screen.queryByTestId('splash-page')).toBeNull();
    expect(screen.getByRole('button', { name: /Retry/ })).toBeTruthy();
    expect(lines).toEqual(['Start-up stopped: the time zone Europe/London is not known to this device']);
  });

  it('draws the splash without waiting for the protected store, which opens meanwhile', async () => {
    // This promise never settles: if the start awaited the store, `start` would hang and the test
    // would time out.
    const loadSecrets = vi.fn(() => new Promise<void>(() => undefined));
    await start({ loadSecrets });
    expect(loadSecrets).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-page')).toBeTruthy();
  });

  it.each([
    ['Europe/London', true],
    ['Europe/Nowhere', false],
  ])('knows the time zone %s: %s', (zone, known) => {
    expect(knowsTimeZone(zone)).toBe(known);
  });

  it('asks the server in the device language and shows English until the settings name Chinese', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN', 'en-GB']);
    // Standing in for the settings stream, the subject lets the test choose when the settings
    // arrive; until then the page must stay English, although the device lists Chinese first.
    const settings = new Subject<AppSettings>();
    const bloc = new ApplicationBloc();
    vi.spyOn(bloc, 'settingsEventStream', 'get').mockReturnValue(settings.asObservable());
    await start({ createApplicationBloc: () => bloc });
    expect(screen.getByTestId('splash-page')).toBeTruthy();
    // The services are set up when a screen first needs them.
    await act(() => startServices());
    expect(DioUtil.language).toBe('zh');
    expect(document.documentElement.lang).toBe('en-GB');

    // The settings change the page's language from "en-GB" to "zh-CN", while the request language
    // was already "zh" from the device.
    act(() => settings.next(AppSettings.fromJson({ localInfo: 'zh-CN' })));
    expect(document.documentElement.lang).toBe('zh-CN');
    expect(DioUtil.language).toBe('zh');
  });
});
