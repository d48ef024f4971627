import { setCardServicesLoader } from './common/card_services_loader';
import { loadSimulatedDevices, serveOnFirstUse } from './plugins/simulated/on_first_use';
import { startApplication } from './startup';
import { testHooksOn } from './utils/test_mode';

// In a browser every device channel (printers, card reader, file paths, updater) is served by its
// simulated device; a till's shell registers real handlers under the same channel names instead.
// A production build fetches the devices with the first call to a channel (or the tray's first
// opening), whether or not its server is in test mode; development builds have them from the start.
const devicesReady =
  import.meta.env.MODE === 'production' ? Promise.resolve(serveOnFirstUse()) : loadSimulatedDevices();
// `window.__till` (see test_window.ts) is a chunk of its own, fetched only on a page that carries
// the test hooks.
const testHooksReady = testHooksOn() ? import('./test_window').then(() => undefined) : Promise.resolve();

// The card payments of the order actions: a chunk of their own, fetched by the first card payment.
setCardServicesLoader(async () => (await import('./ui/order/card_services')).installCardServices());

/** Starts the till in `container`, where the entry has drawn the splash's banner. */
export function boot(container: HTMLElement): void {
  // No StrictMode: its rehearsal unmount would dispose the view models and blocs that a screen owns
  // for its whole life.
  void Promise.all([devicesReady, testHooksReady]).then(() => startApplication(container));
}
