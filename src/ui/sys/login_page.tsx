/**
 * The login screen, route "/LoginPage": account name and password on a card over the blurred
 * background, the link to password recovery, and the version line at the bottom. The route owns
 * its staff-account service: it is made once the form is drawn (with the services it needs) and
 * closed when the route goes.
 */
import { BlocProvider } from '../../common/bloc_provider';
import type { UserBloc } from '../../blocs/user_bloc';
import { startServices } from '../../common/app_services';
import { BaseView } from '../../common/base_view';
import { pageRoute, type AppRoute } from '../../common/navigator/navigator';
import { lazyScreen } from '../../common/navigator/lazy_screen';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { AppConfig } from '../../utils/config';
import { ScreenAdaper } from '../../resources/screen_adaper';
import { VersionWidget } from '../widget/header/header_title';
import { LoadingScafflod } from '../widget/loading_scafflod';
import { LoginViewModel, PASSWORD_MAX_LENGTH, USER_NAME_MAX_LENGTH } from './login_view_model';
import { CustomCard } from '../widget/custom_card';
import { SysBackdrop, SysField } from './sys_field';

/** "KORVANA " and, in an environment with a title suffix, a blank and the suffix. */
export function loginTitle(titleSuffix: string): string {
  return titleSuffix === '' ? 'KORVANA ' : `KORVANA  ${titleSuffix}`;
}

// Few logins ever need recovery: its screen is fetched when it is opened.
const ForgetPasswordPage = lazyScreen(async () => ({
  default: (await import('./forget_password_page')).ForgetPasswordPage,
}));

/** Password recovery over the login page, on the login page's own service (not closed with it). */
function recoveryRoute(userBloc: UserBloc): AppRoute {
  return pageRoute(() => (
    <BlocProvider bloc={userBloc}>
      <ForgetPasswordPage />
    </BlocProvider>
  ));
}

/** The login page as a route of its own, with the account name to show (after a logout). */
export function loginRoute(userName?: string): AppRoute {
  return pageRoute(() => <LoginPage userName={userName} />, { name: '/LoginPage' });
}

/** The page's staff-account service, once the services are set up. */
async function createUserBloc(): Promise<UserBloc> {
  const [, { UserBloc }] = await Promise.all([startServices(), import('../../blocs/user_bloc')]);
  return new UserBloc();
}

export function LoginPage({ userName }: { userName?: string } = {}) {
  return (
    <BaseView
      model={new LoginViewModel({ userName, recoveryRoute, createUserBloc })}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => <LoginForm context={context} model={model} />}
    />
  );
}

function LoginForm({ context, model }: { context: ScreenContext; model: LoginViewModel }) {
  ScreenAdaper.init(context);
  const state = model.loadState;
  return (
    <SysBackdrop testId="login-page">
      <LoadingScafflod
        isLoading={state.loading}
        isEmpty={state.empty}
        emptyMsg={context.text('error_login')}
        isNetError={state.networkError}
        isStreamError={state.streamError}
        height={context.screen.height}
        fadeSeconds={1}
      >
        <div
          style={{
            minHeight: context.screen.height,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CustomCard radius={10} style={{ width: ScreenAdaper.screenSizeWidth(context) * 0.4 }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '28px 32px' }}>
              <div
                data-testid="login-title"
                style={{
                  textAlign: 'center',
                  fontSize: 22,
                  fontWeight: 700,
                  color: AppColors.dark,
                  whiteSpace: 'pre',
                }}
              >
                {loginTitle(AppConfig.titleSuffix)}
              </div>
              <SysField
                testId="login-account"
                icon="person"
                hint={context.text('account')}
                value={model.userName}
                maxLength={USER_NAME_MAX_LENGTH}
                onChange={(text) => model.changeUserName(text)}
                onEnter={() => model.nextField()}
              />
              <SysField
                testId="login-password"
                icon="lock"
                hint={context.text('password_hint')}
                value={model.password}
                maxLength={PASSWORD_MAX_LENGTH}
                onChange={(text) => model.changePassword(text)}
                focusRequest={model.passwordFocusRequest}
                password={{
                  obscured: model.passwordVisible,
                  onToggle: () => model.togglePasswordVisible(),
                  toggleLabel: context.text('password_show'),
                }}
              />
              <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
                <button
                  type="button"
                  onClick={() => model.openForgetPassword()}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    color: AppColors.blue,
                    fontSize: FontSize.size14,
                    cursor: 'pointer',
                    padding: 4,
                  }}
                >
                  {context.text('password_forget')}
                </button>
              </div>
              <button
                type="button"
                onClick={() => model.loginAction()}
                style={{
                  width: '100%',
                  border: 'none',
                  borderRadius: 4,
                  background: AppColors.main,
                  color: AppColors.white,
                  fontSize: FontSize.size18,
                  padding: '12px 0',
                  cursor: 'pointer',
                }}
              >
                {context.text('log_in_imm')}
              </button>
            </div>
          </CustomCard>
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <VersionWidget />
        </div>
      </LoadingScafflod>
    </SysBackdrop>
  );
}
