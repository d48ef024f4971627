/**
 * The main page: the header bar, the left menu of sections and the chosen section's screen.
 *
 * Each section is built with its own service object, under a provider that disposes it when the
 * section leaves; coming back to a section builds both anew. Each section's module in
 * src/ui/sections/ puts its screen together with its bloc.
 */
import type { ComponentType } from 'react';
import { RouteTag } from '../blocs/application_bloc';
import { BaseView } from '../common/base_view';
import { screenChunk } from '../common/navigator/screen_chunks';
import { pageRoute, type AppRoute } from '../common/navigator/navigator';
import { AppColors } from '../resources/styles';
import { homeLayoutFor, menuSectionsFor, Section, sectionOf, type SectionKey } from './main_sections';
import { MainViewModel, type MainPageArgs } from './main_view_model';
import { HeaderActions } from './widget/header/header_actions';
import { ShellScaffold } from './widget/header/shell_app_bar';
import { LeftMenu } from './widget/left_menu';
import { PlayMusicWidget } from './widget/play_music_widget';

/** A section's screen, fetched ahead for the roles whose left menu shows it. */
function sectionScreen(
  key: SectionKey,
  loader: () => Promise<{ default: ComponentType<MainPageArgs> }>,
): ComponentType<MainPageArgs> {
  return screenChunk(loader, {
    reachedBy: (role) => homeLayoutFor(role).kind === 'tiles' && menuSectionsFor(role).includes(key),
  });
}

/**
 * The screens of the sections, each a chunk of its own (src/ui/sections/), fetched ahead once the
 * home is drawn or when the section is first opened; one that cannot be fetched says so inside
 * the section. Each module brings its section's service object.
 */
export const SECTION_SCREENS: Readonly<Record<SectionKey, ComponentType<MainPageArgs>>> = {
  [Section.orders]: sectionScreen(Section.orders, () => import('./sections/orders_section')),
  [Section.kitchen]: sectionScreen(Section.kitchen, () => import('./sections/kitchen_section')),
  [Section.delivery]: sectionScreen(Section.delivery, () => import('./sections/delivery_section')),
  [Section.income]: sectionScreen(Section.income, () => import('./sections/income_section')),
  [Section.menu]: sectionScreen(Section.menu, () => import('./sections/menu_section')),
  [Section.shop]: sectionScreen(Section.shop, () => import('./sections/shop_section')),
  [Section.customers]: sectionScreen(Section.customers, () => import('./sections/customers_section')),
  [Section.staff]: sectionScreen(Section.staff, () => import('./sections/staff_section')),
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
              <LeftMenu
                index={key}
                onTap={(section) => void model.changePage(section)}
                profile={args.profile}
              />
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
