/**
 * The root of the till: it sets up the environment, says how the services are started (the HTTP
 * client and the application bloc, fetched when a screen first needs them), follows the language of
 * the settings, and holds the frame with the navigator (home: the splash page) and the overlay.
 */
import { isObservable, type Observable } from 'rxjs';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { MyAppState } from './app_state';
import type { ApplicationBloc } from './blocs/application_bloc';
import { BlocBase } from './blocs/bloc_base';
import { BlocProvider } from './common/bloc_provider';
import { setServicesStarter } from './common/app_services';
import { AppFrame } from './common/navigator/app_frame';
import { NavigatorState, pageRoute, type AppRoute, type RouteSettings } from './common/navigator/navigator';
import { LocaleScope, useScreenContext } from './common/screen_scope';
import type { AppSettings } from './models/app_settings';
import { AppConfig } from './utils/config';
import { SplashPage } from './ui/splash_page';
import { LoginPage } from './ui/sys/login_page';
import { devRoutes } from './ui/dev/dev_routes';
import { ScreenKitHost } from './ui/widget/screen_kit_host';
import { DeviceTrayMount, TRAY_EDGE_WIDTH, trayServed } from './ui/dev/device_tray_mount';
import { setHomePreloader } from './common/navigator/home_preload';
import { lazyScreen } from './common/navigator/lazy_screen';
import { ScreenUnreachable, screenChunk } from './common/navigator/screen_chunks';
import { useCurrentRoute } from './common/navigator/navigator_host';
import { Role } from './ui/main_sections';
import { RouteNames } from './common/navigator/route_names';
import type { MainPageArgs } from './ui/main_view_model';

// Everything after the login is fetched when first shown, so the till starts on its splash and
// login with only their code.
// The home and the main page come through `screenChunk`: a chunk that cannot be fetched shows the
// connection message in the page's place and is fetched again until it arrives.
const IndexPage = screenChunk(() => import('./ui/index_page'));
// The home and its role's screen in one go, not one chunk level after the other.
// The Chinese font faces come with them: the homes are the first screens full of Chinese dish names.
setHomePreloader(async (roleCode) => {
  await Promise.all([
    IndexPage.preload(),
    import('./ui/index_page').then((m) => m.preloadRoleHome(roleCode)),
    import('./resources/cjk_font'),
  ]);
  // The login's reply is read next; its dates then come without the zone's set-up.
  (await import('./models/codec')).prepareDateReading();
});
const AccountMainSection = lazyScreen(() => import('./ui/sys/user/account_main_section'));
const MainPage = screenChunk<MainPageArgs>(async () => ({ default: (await import('./ui/main_page')).MainPage }), {
  // The kiosk and the kitchen never open the main page.
  reachedBy: (role) => role !== Role.kiosk && role !== Role.kitchen,
  unreachable: PageUnreachable,
});

/** The main page while its code cannot be fetched: the connection message and the way back home. */
function PageUnreachable({ retry }: { retry: () => void }) {
  const context = useScreenContext();
  const route = useCurrentRoute();
  return (
    <>
      <ScreenUnreachable retry={retry} />
      <button
        type="button"
        data-testid="unreachable-back"
        onClick={() => (route ? context.navigator.removeRoute(route) : context.navigator.pop())}
        style={{ position: 'absolute', top: 12, left: 12, fontSize: 16, padding: '8px 16px' }}
      >
        {context.text('go_back')}
      </button>
    </>
  );
}

function userNameOf(args: unknown): string | undefined {
  const name = (args as { userName?: unknown } | undefined)?.userName;
  return typeof name === 'string' ? name : undefined;
}

/** The screens that are reached by name. Neither takes arguments. */
export const routeTable: ReadonlyMap<string, (args?: unknown) => ReactNode> = new Map([
  ['/IndexPage', () => <IndexPage />],
  // The login page makes its own staff-account service once its code is fetched (see login_page).
  [RouteNames.login, (args) => <LoginPage userName={userNameOf(args)} />],
  [RouteNames.main, (args) => <MainPage {...(args as MainPageArgs)} />],
  // The staff accounts on their own, with their own service; the main page shows them as section 7.
  ['/AccountMainPage', () => <AccountMainSection />],
  // The screen kit's gallery, in development and test builds only.
  ...devRoutes,
]);

function PageNotFound() {
  const context = useScreenContext();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--theme-page-background)',
      }}
    >
      {context.text('page_not_found')}
    </div>
  );
}

/**
 * The route for a name: the builder of the table (keeping the name, unless arguments were
 * given), or the "Page not found" page for a name the table lacks.
 */
export function generateRoute(
  settings: RouteSettings,
  table: ReadonlyMap<string, (args?: unknown) => ReactNode> = routeTable,
): AppRoute {
  const builder = settings.name === undefined ? undefined : table.get(settings.name);
  if (!builder) return pageRoute(() => <PageNotFound />);
  if (settings.arguments === undefined) return pageRoute(() => builder(), settings);
  const args = settings.arguments;
  return pageRoute(() => builder(args));
}

/** What the root uses of the application bloc, where the bloc offers it. */
function settingsStreamOf(bloc: ApplicationBloc): Observable<AppSettings> | null {
  if ('settingsEventStream' in bloc && isObservable(bloc.settingsEventStream)) {
    return bloc.settingsEventStream as Observable<AppSettings>;
  }
  return null;
}

/** What the root provides until the services are set up: no screen before them asks for a bloc. */
class ServicesPending extends BlocBase {
  dispose(): void {}
}

/**
 * The root's part of the services: they are set up with the request language of the moment, which
 * then follows the root's; `started` then has the bloc provided above every page.
 */
class RootServices {
  private setRequestLanguage: ((code: string) => void) | null = null;
  private languageCode = 'en';

  constructor(
    private readonly createBloc: () => ApplicationBloc | Promise<ApplicationBloc>,
    private readonly started: (bloc: ApplicationBloc) => void,
  ) {}

  setLanguage(code: string): void {
    this.languageCode = code;
    this.setRequestLanguage?.(code);
  }

  async start(): Promise<ApplicationBloc> {
    const [services, bloc] = await Promise.all([import('./services'), this.createBloc()]);
    services.setUpServices(bloc, this.languageCode);
    this.setRequestLanguage = services.setRequestLanguage;
    this.started(bloc);
    return bloc;
  }
}

export function MyApp({
  createApplicationBloc,
}: {
  createApplicationBloc: () => ApplicationBloc | Promise<ApplicationBloc>;
}) {
  const [bloc, setBloc] = useState<BlocBase>(() => new ServicesPending());
  const [state] = useState(() => {
    const services = new RootServices(createApplicationBloc, (bloc) => {
      const settings = settingsStreamOf(bloc);
      if (settings) created.follow(settings);
      setBloc(bloc);
    });
    const created = new MyAppState({ setLanguage: (code) => services.setLanguage(code) });
    setServicesStarter(() => services.start());
    // Set up once, before anything below is drawn.
    AppConfig.init();
    created.start(typeof navigator === 'undefined' ? [] : navigator.languages);
    return created;
  });
  const [appNavigator] = useState(
    () =>
      new NavigatorState(
        generateRoute,
        pageRoute(() => <SplashPage />),
      ),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Read once, as the frame takes its size once.
  const [trayAtStart] = useState(() => trayServed());

  useEffect(() => () => state.dispose(), [state]);

  const locale = state.locale;
  useEffect(() => {
    // The page's language picks the right glyphs for Chinese and English texts, and the way its
    // time and date fields read: English as in the United Kingdom (24-hour, day first).
    document.documentElement.lang = locale.languageCode === 'zh' ? 'zh-CN' : 'en-GB';
  }, [locale]);

  return (
    <BlocProvider bloc={bloc} userDispose>
      <LocaleScope locale={locale}>
        <AppFrame
          navigator={appNavigator}
          edgeWidth={trayAtStart ? TRAY_EDGE_WIDTH : 0}
          edge={trayAtStart ? <DeviceTrayMount inEdge /> : undefined}
        >
          {/* Draws the toasts of Helper and of the screen contexts on this frame. */}
          <ScreenKitHost />
          {/* The simulated devices, their state and their paper, wherever they serve the channels:
              in the frame's strip beside the screens when they do from the start. */}
          {trayAtStart ? null : <DeviceTrayMount />}
        </AppFrame>
      </LocaleScope>
    </BlocProvider>
  );
}
