/**
 * The main page: the header bar, the left menu of sections and the chosen section's screen.
 *
 * Each section is built with its own service object, under a provider that disposes it when the
 * section leaves; coming back to a section builds both anew. A section whose screen belongs to a
 * later part of the till shows its titled frame until then: its module in src/ui/sections/ is where
 * that screen goes, with its bloc.
 */
import type { ComponentType } from 'react';
import { RouteTag } from '../blocs/application_bloc';
import { BaseView } from '../common/base_view';
import { lazyScreen } from '../common/navigator/lazy_screen';
import { pageRoute, type AppRoute } from '../common/navigator/navigator';
import { AppColors } from '../resources/styles';
import { Section, sectionOf, type SectionKey } from './main_sections';
import { MainViewModel, type MainPageArgs } from './main_view_model';
import { HeaderActions } from './widget/header/header_actions';
import { ShellScaffold } from './widget/header/shell_app_bar';
import { LeftMenu } from './widget/left_menu';
import { PlayMusicWidget } from './widget/play_music_widget';

/**
 * The screens of the sections, each a chunk of its own (src/ui/sections/), fetched when the
 * section is first opened. Each module brings its section's service object.
 */
export const SECTION_SCREENS: Readonly<Record<SectionKey, ComponentType<MainPageArgs>>> = {
  [Section.orders]: lazyScreen(() => import('./sections/orders_section')),
  [Section.kitchen]: lazyScreen(() => import('./sections/kitchen_section')),
  [Section.delivery]: lazyScreen(() => import('./sections/delivery_section')),
  [Section.income]: lazyScreen(() => import('./sections/income_section')),
  [Section.menu]: lazyScreen(() => import('./sections/menu_section')),
  [Section.shop]: lazyScreen(() => import('./sections/shop_section')),
  [Section.customers]: lazyScreen(() => import('./sections/customers_section')),
  [Section.staff]: lazyScreen(() => import('./sections/staff_section')),
};

export function MainPage(args: MainPageArgs) {
  return (
    <ShellScaffold testId="main-page" actions={<HeaderActions autoBack={false} />}>
      <BaseView
        model={new MainViewModel(args.index)}
        onModelReady={(model, context) => model.initData(context)}
        onDispose={(model) => model.customDispose()}
        builder={(_context, model) => {
          const key = model.currentIndex;
          const Screen = sectionOf(key) ? SECTION_SCREENS[key as SectionKey] : null;
          return (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', background: AppColors.white }}>
              <LeftMenu index={key} onTap={(section) => model.changePage(section)} profile={args.profile} />
              <div data-testid="main-section" style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
                {Screen ? <Screen key={key} {...args} /> : null}
              </div>
            </div>
          );
        }}
      />
      <PlayMusicWidget repeat routeTag={RouteTag.main} />
    </ShellScaffold>
  );
}

/** The main page as a route of its own, opened at a section. */
export function mainPageRoute(args: MainPageArgs): AppRoute {
  return pageRoute(() => <MainPage {...args} />, { name: '/MainPage' });
}
