/**
 * The application's first screen. For now an empty frame; the automatic login and its countdown
 * move in here with the shell.
 */
import { useScreenContext } from '../common/screen_scope';
import { ScreenAdaper } from './common/screen_adaper';

export function SplashPage() {
  const context = useScreenContext();
  // The first screen sets the scaling up before any scaled size is read.
  ScreenAdaper.init(context);
  return <div data-testid="splash-page" style={{ position: 'absolute', inset: 0 }} />;
}
