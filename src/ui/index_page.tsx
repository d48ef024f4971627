/**
 * The home screen, route "/IndexPage": for now the logged-in staff member's name and role and the
 * way out; the tiles of each role come with the full home screen.
 */
import { BaseView } from '../common/base_view';
import { AppColors, FontSize, TextStyles } from '../resources/styles';
import { assetUrl, R } from '../r';
import { IndexViewModel } from './index_view_model';
import { loginRoute } from './sys/login_page';
import { VersionWidget } from './widget/header/header_title';

export function IndexPage() {
  return (
    <BaseView
      model={new IndexViewModel({ loginRoute })}
      onModelReady={(model, context) => model.initData(context)}
      onDispose={(model) => model.cuDispose()}
      builder={(context, model) => (
        <div
          data-testid="index-page"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundImage: `linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.1)), url(${assetUrl(R.imagesBgBlurredJpg)})`,
            backgroundSize: 'cover',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <div data-testid="index-user" style={{ ...TextStyles.twentyTwoGrayBold, color: AppColors.white }}>
            {model.profile?.userName ?? ''}
          </div>
          <div data-testid="index-role" style={{ ...TextStyles.sixteenWhite }}>
            {model.profile?.roleName || model.profile?.roleCode || ''}
          </div>
          <button
            type="button"
            onClick={() => model.logout()}
            style={{
              fontSize: FontSize.size18,
              padding: '10px 32px',
              background: AppColors.main,
              color: AppColors.white,
              border: 'none',
              borderRadius: 4,
              cursor: 'pointer',
            }}
          >
            {context.text('logout')}
          </button>
          <VersionWidget />
        </div>
      )}
    />
  );
}
