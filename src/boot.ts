import { setCardServicesLoader } from './common/card_services_loader';
import { loadSimulatedDevices, serveOnFirstUse } from './plugins/simulated/on_first_use';
import { startApplication } from './startup';

// In a browser every device channel (printers, card reader, file paths, updater) is served by its
// simulated device; a till's shell registers real handlers under the same channel names instead.
// A production build fetches the devices with the first call to a channel; development and test
// builds have them (and `window.__devices`) from the start.
const devicesReady = import.meta.env.MODE === 'production' ? Promise.resolve(serveOnFirstUse()) : loadSimulatedDevices();
// Development and test builds carry `window.__till` (see test_window.ts) from the start.
const testHooksReady = import.meta.env.MODE === 'production' ? Promise.resolve() : import('./test_window').then(() => undefined);

// The card payments of the order actions: a chunk of their own, fetched by the first card payment.
setCardServicesLoader(async () => (await import('./ui/order/card_services')).installCardServices());

/** Starts the till in `container`, where the entry has drawn the splash's banner. */
export function boot(container: HTMLElement): void {
  // No StrictMode: its rehearsal unmount would dispose the view models and blocs that a screen owns
  // for its whole life.
  void Promise.all([devicesReady, testHooksReady]).then(() => startApplication(container));
}
