/**
 * The home screen, route "/IndexPage": the kitchen task board for the kitchen account, the three
 * kiosk entries for the self-service account, and the tiles of the main page's sections for every
 * other role. It stays at the bottom of the navigator while a staff member is logged in.
 */
import { RouteTag } from '../blocs/application_bloc';
import { BaseView } from '../common/base_view';
import { screenChunk } from '../common/navigator/screen_chunks';
import { homeWarmUp } from '../common/navigator/home_preload';
import { pageRoute, type AppRoute } from '../common/navigator/navigator';
import type { ScreenContext } from '../common/screen_context';
import { assetUrl, R } from '../r';
import { AppColors, FontSize } from '../resources/styles';
import { IndexViewModel } from './index_view_model';
import { homeLayoutFor, Role } from './main_sections';
import { mainPageRoute } from './main_page';
import { loginRoute } from './sys/login_page';
import { HeaderActions } from './widget/header/header_actions';
import { VersionWidget } from './widget/header/header_title';
import { ShellScaffold } from './widget/header/shell_app_bar';
import { PlayMusicWidget } from './widget/play_music_widget';
import { UnreachablePage } from './widget/unreachable_page';
import { useScreenPrefetch } from './screen_prefetch';
import { ShellIcon } from './widget/shell_icons';
import { Clock } from '../utils/clock';
import { warmHomeFonts } from './home/home_fonts';
import { warmHomeImages } from './home/home_images';

// Each role's home is a chunk of its own: a kiosk never fetches the kitchen's board, nor the
// kitchen the owner's tiles.
// A home whose chunk cannot be fetched says so under the header and comes by itself later.
const KitchenHome = screenChunk(() => import('./home/kitchen_home'), { reachedBy: (role) => role === Role.kitchen });
const KioskHome = screenChunk(() => import('./home/kiosk_home'), { reachedBy: (role) => role === Role.kiosk });
const TilesHome = screenChunk(() => import('./home/tiles_home'), {
  reachedBy: (role) => homeLayoutFor(role).kind === 'tiles',
});
// The pages reached from a home are fetched ahead for the role that reaches them.
const kioskPage = { reachedBy: (role: string | null) => role === Role.kiosk, unreachable: UnreachablePage };
const KioskOrderingPage = screenChunk(() => import('./selfhelp/ordering_route_page'), kioskPage);
const TakeMealPage = screenChunk(() => import('./selfhelp/take_meal_page'), kioskPage);
const KitchenPrintSettingPage = screenChunk(() => import('./shop/print/kitchen_print_setting_page'), {
  reachedBy: (role) => role === Role.kitchen,
  unreachable: UnreachablePage,
});

/**
 * Fetches the code of the home of `roleCode` (of every role's home when it is null); once it is in,
 * the homes' fonts and then their images are made ready in a quiet moment, unless a login is on
 * its way (then once its home is drawn).
 */
export function preloadRoleHome(roleCode: string | null): Promise<void> {
  const homes = { kitchen: KitchenHome, kiosk: KioskHome, tiles: TilesHome };
  const wanted = roleCode === null ? Object.values(homes) : [homes[homeLayoutFor(roleCode).kind]];
  return Promise.all([...wanted.map((home) => home.preload()), import('../resources/cjk_font')]).then(() => {
    Clock.whenIdle(() => homeWarmUp(() => void warmHomeFonts().then(() => warmHomeImages())));
  });
}

function orderingRoute(): AppRoute {
  return pageRoute(() => <KioskOrderingPage />, { name: '/OrderingPage' });
}

function takeMealRoute(): AppRoute {
  return pageRoute(() => <TakeMealPage />, { name: '/TakeMealPage' });
}

function kitchenPrintSettingsRoute(): AppRoute {
  return pageRoute(() => <KitchenPrintSettingPage />, {
    name: '/KitchenPrintSettingPage',
  });
}

export default function IndexPage() {
  return (
    <BaseView
      model={
        new IndexViewModel({
          loginRoute,
          mainPageRoute,
          orderingRoute,
          takeMealRoute,
          kitchenPrintSettingsRoute,
        })
      }
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => <IndexScreen context={context} model={model} />}
    />
  );
}

function IndexScreen({ context, model }: { context: ScreenContext; model: IndexViewModel }) {
  const layout = homeLayoutFor(model.roleCode);
  useScreenPrefetch(model.roleCode);
  const actions = (
    <>
      {layout.kind === 'kitchen' ? (
        <button
          type="button"
          data-testid="kitchen-print-set"
          onClick={() => model.openKitchenPrintSettings()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            height: 40,
            padding: '0 10px',
            border: 'none',
            background: 'transparent',
            color: AppColors.white,
            fontSize: FontSize.size16,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <ShellIcon name="print" color={AppColors.white} />
          {context.text('print_set')}
        </button>
      ) : null}
      {model.actionsShown ? <HeaderActions autoBack={false} userNameTestId="index-user" /> : null}
    </>
  );
  return (
    <ShellScaffold testId="index-page" actions={actions}>
      {layout.kind === 'kitchen' ? (
        <KitchenHome />
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.1)), url(${assetUrl(R.imagesBgBlurredJpg)})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {/* The entries take the room between the header and the version line, never more. */}
          <div
            data-testid="home-entries"
            style={{
              flex: '1 1 0',
              minHeight: 0,
              alignSelf: 'stretch',
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ margin: 'auto 0' }}>
              {layout.kind === 'kiosk' ? (
                <KioskHome context={context} model={model} />
              ) : (
                <TilesHome left={layout.left} right={layout.right} context={context} model={model} />
              )}
            </div>
          </div>
          <div style={{ flex: 'none' }}>
            <VersionWidget />
          </div>
        </div>
      )}
      {/* The alert and the header's actions follow the first paint: the home's first frame is its entries.
          The kiosk's home stands before customers: it hears no notice and shows no staff alert. */}
      {model.alertShown && layout.kind !== 'kiosk' ? (
        <PlayMusicWidget repeat={false} routeTag={RouteTag.index} />
      ) : null}
    </ShellScaffold>
  );
}
