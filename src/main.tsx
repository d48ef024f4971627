import './resources/theme.css';
import './utils/test_window';
import { startApplication } from './startup';

// No StrictMode: its rehearsal unmount would dispose the view models and blocs that a screen owns
// for its whole life.
void startApplication(document.getElementById('root')!);
