import './resources/theme.css';
import './test_window';
import { installSimulatedDevices } from './plugins/simulated';
import { startApplication } from './startup';

// In a browser every device channel (printers, card reader, file paths, updater) is served by its
// simulated device; a till's shell registers real handlers under the same channel names instead.
installSimulatedDevices();

// No StrictMode: its rehearsal unmount would dispose the view models and blocs that a screen owns
// for its whole life.
void startApplication(document.getElementById('root')!).finally(() => {
  void import('./resources/cjk_font');
  // The card payments of the order actions; a chunk of their own, not needed to start.
  void import('./ui/order/card_services').then((card) => card.installCardServices());
});
