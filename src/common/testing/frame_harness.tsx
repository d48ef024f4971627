/**
 * Shows a screen inside a real application frame (navigator, overlay, language) for component
 * tests: `const { navigator } = renderInFrame(() => <MyPage />)`.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { enUS, type AppLocale } from '../../resources/strings';
import { AppFrame } from '../navigator/app_frame';
import { NavigatorState, pageRoute, type RouteFactory } from '../navigator/navigator';
import { LocaleScope } from '../screen_scope';

/**
 * Used when a test passes no `generate`: a request for a named route throws with that name, so the
 * test must supply a factory for the routes it uses.
 */
const noNamedRoutes: RouteFactory = (settings) => {
  throw new Error(`No route named ${String(settings.name)} in this test`);
};

export function renderInFrame(
  home: () => ReactNode,
  options: { locale?: AppLocale; generate?: RouteFactory } = {},
) {
  // The home page is built as the route `/`, without going through the factory.
  const navigator = new NavigatorState(options.generate ?? noNamedRoutes, pageRoute(home, { name: '/' }));
  const view = render(
    <LocaleScope locale={options.locale ?? enUS}>
      <AppFrame navigator={navigator} />
    </LocaleScope>,
  );
  // Returned beside the render queries, this is the same navigator instance the frame was given.
  return { ...view, navigator };
}
