/**
 * The main page: the header bar, the left menu of sections and the chosen section's screen.
 *
 * Each section is built with its own service object, under a provider that disposes it when the
 * section leaves; coming back to a section builds both anew. A section whose screen belongs to a
 * later part of the till shows its titled frame until then: its entry in `SECTION_SCREENS` is where
 * that screen goes, with its bloc.
 */
import { useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/bloc_provider';
import type { BlocBase } from '../blocs/bloc_base';
import { CustomerBloc } from '../blocs/customer_bloc';
import { UserBloc } from '../blocs/user_bloc';
import { ShopBloc } from '../blocs/shop_bloc';
import { BaseView } from '../common/base_view';
import { pageRoute, type AppRoute } from '../common/navigator/navigator';
import { AppColors } from '../resources/styles';
import { Section, sectionOf, type SectionKey } from './main_sections';
import { MainViewModel, type MainPageArgs } from './main_view_model';
import { SectionFrame } from './section_frame';
import { AccountMainPage } from './sys/user/account_main_page';
import { HeaderActions } from './widget/header/header_actions';
import { ShellScaffold } from './widget/header/shell_app_bar';
import { LeftMenu } from './widget/left_menu';

/** A section's service object and its screen. */
interface SectionScreen {
  readonly bloc?: () => BlocBase;
  readonly build: (args: MainPageArgs) => ReactNode;
}

function frameOf(key: SectionKey): (args: MainPageArgs) => ReactNode {
  const section = sectionOf(key)!;
  return () => <SectionFrame titleKey={section.textKey} testId={`section-${key}`} />;
}

/**
 * The screens of the sections. Orders (`OrderManagePage` with an `OrderBloc`), kitchen
 * (`KitchenMainPage`, flag false, with an `OrderBloc`), delivery (`DistributionMainPage` with a
 * `DistributionBloc`), income (`IncomeMainPage` with an `IncomeBloc`), menu (`MenuManagePage` with a
 * `DishBloc`), shop (`ShopMangePage` given `shopMenuItem` and `shopSaleWay`), customers
 * (`CustomerManagePage`); the staff accounts are there (`AccountMainPage` with a `UserBloc`).
 */
export const SECTION_SCREENS: Readonly<Record<SectionKey, SectionScreen>> = {
  [Section.orders]: { build: frameOf(Section.orders) },
  [Section.kitchen]: { build: frameOf(Section.kitchen) },
  [Section.delivery]: { build: frameOf(Section.delivery) },
  [Section.income]: { build: frameOf(Section.income) },
  [Section.menu]: { build: frameOf(Section.menu) },
  [Section.shop]: { bloc: () => new ShopBloc(), build: frameOf(Section.shop) },
  [Section.customers]: { bloc: () => new CustomerBloc(), build: frameOf(Section.customers) },
  [Section.staff]: {
    bloc: () => new UserBloc(),
    build: () => (
      <div data-testid={`section-${Section.staff}`} style={{ position: 'absolute', inset: 0 }}>
        <AccountMainPage />
      </div>
    ),
  },
};

/** One visit of a section: its bloc lives as long as this does. */
function SectionHost({ screen, args }: { screen: SectionScreen; args: MainPageArgs }) {
  const [bloc] = useState(() => screen.bloc?.() ?? null);
  const content = screen.build(args);
  if (!bloc) return <>{content}</>;
  return (
    <BlocProvider bloc={bloc} userDispose>
      {content}
    </BlocProvider>
  );
}

export function MainPage(args: MainPageArgs) {
  return (
    <ShellScaffold testId="main-page" actions={<HeaderActions autoBack={false} />}>
      <BaseView
        model={new MainViewModel(args.index)}
        onModelReady={(model, context) => model.initData(context)}
        onDispose={(model) => model.customDispose()}
        builder={(_context, model) => {
          const key = model.currentIndex;
          const screen = sectionOf(key) ? SECTION_SCREENS[key as SectionKey] : null;
          return (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', background: AppColors.white }}>
              <LeftMenu index={key} onTap={(section) => model.changePage(section)} profile={args.profile} />
              <div data-testid="main-section" style={{ flex: '1 1 0', minWidth: 0, position: 'relative' }}>
                {screen ? <SectionHost key={key} screen={screen} args={args} /> : null}
              </div>
            </div>
          );
        }}
      />
      {/* The new-order alert of this page (route tag "MainPage", repeating) stands here, over everything. */}
    </ShellScaffold>
  );
}

/** The main page as a route of its own, opened at a section. */
export function mainPageRoute(args: MainPageArgs): AppRoute {
  return pageRoute(() => <MainPage {...args} />, { name: '/MainPage' });
}
