/**
 * The membership hub of the shop settings: the tabs member levels, member activities and
 * referral cashback, and beside them the shop's points switch. It needs the `ShopBloc` of the
 * menu that opens it; its own `CashbackBloc` lives as long as the hub and is shared by the tabs.
 *
 *   <BlocProvider bloc={shopBloc}><CashbackIndexPage /></BlocProvider>
 */
import { useState } from 'react';
import { CashbackBloc } from '../../blocs/cashback_bloc';
import { BlocProvider } from '../../common/bloc_provider';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { IconRefresh } from '../widget/kit_icons';
import { CashbackIndexViewModel, MEMBERSHIP_TABS } from './cashback_index_view_model';
import { SWITCH_ON } from './membership_common';
import { iconButton } from './membership_styles';
import { RecommendCashBackPage } from './recommend_cash_back_page';
import { VipActivityPage } from './vip_activity_page';
import { VipLevelPage } from './vip_level_page';
import { labelText } from '../../resources/strings';

/**
 * Sets up the hub in two layers: a provider carrying the page's own bloc, and inside it the view
 * whose model drives the drawing. The model's init looks up the ShopBloc from the context and then
 * reads the points switch. Its promise is not awaited, so the hub can be drawn with the switch off
 * before the reading arrives.
 */
export function CashbackIndexPage() {
  // The function form makes React keep the bloc of the first render. Calling the constructor
  // directly in the argument would build another bloc on each render, only to drop it.
  const [bloc] = useState(() => new CashbackBloc());
  return (
    <BlocProvider bloc={bloc} userDispose>
      <BaseView
        model={new CashbackIndexViewModel()}
        onModelReady={(model, context) => void model.init(context)}
        builder={(context, model) => <Hub context={context} model={model} />}
      />
    </BlocProvider>
  );
}

export default CashbackIndexPage;

/**
 * Keeps no state of its own: the tab, the switch and the refresh button are all read from the
 * model, and the handlers call back into it. The model changes its fields in place and then
 * notifies, so memoising this component on the model's reference would hide those changes.
 */
function Hub({ context, model }: { context: ScreenContext; model: CashbackIndexViewModel }) {
  // Any value other than SWITCH_ON draws as off. The checkbox follows this value, not the click:
  // when turning off, it stays checked while the question is open and after a cancel. Once
  // confirmed, the model sets the value to 2 and the box clears before the server answers; a
  // refusal sets it back to 1 and checks it again.
  const on = model.switchValue === SWITCH_ON;
  // The bar takes its own height and the panel area the rest. The panels are absolutely placed, so
  // that area must stay positioned, or they would spread over the bar as well.
  return (
    <div
      data-testid="cashback-index-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F5F5',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.white,
          borderTop: '1px solid #E5E5E5',
          borderBottom: '1px solid #E5E5E5',
          padding: '0 16px',
          minHeight: 52,
          gap: 12,
        }}
      >
        <div role="tablist" style={{ display: 'flex', gap: 4, overflowX: 'auto' }}>
          {MEMBERSHIP_TABS.map((key, index) => {
            // The position in MEMBERSHIP_TABS is the tab's identity, and the page array further
            // down is matched by the same index. Index 1, for example, pairs 'member_activity'
            // with VipActivityPage, so a reordering must be made in both lists.
            const selected = model.tabIndex === index;
            // An unselected tab keeps a transparent underline of the same 2px, so its size doesn't
            // change when it is chosen.
            return (
              <button
                key={key}
                type="button"
                role="tab"
                aria-selected={selected}
                data-testid={`membership-tab-${index}`}
                onClick={() => model.selectTab(index)}
                style={{
                  border: 'none',
                  background: 'transparent',
                  padding: '14px 16px',
                  fontWeight: 700,
                  fontSize: FontSize.size16,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                  color: selected ? AppColors.main : AppColors.gray66,
                  borderBottom: `2px solid ${selected ? AppColors.main : 'transparent'}`,
                }}
              >
                {context.text(key)}
              </button>
            );
          })}
        </div>
        <div style={{ flex: '1 1 0' }} />
        <label style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: FontSize.size16 }}>
          {labelText(context, 'points_market_switch')}
          <input
            type="checkbox"
            role="switch"
            data-testid="points-switch"
            checked={on}
            aria-checked={on}
            onChange={(event) => void model.toggle(event.target.checked)}
          />
        </label>
        {model.readFailed ? (
          <button
            type="button"
            data-testid="points-switch-refresh"
            aria-label={context.text('refresh')}
            style={iconButton}
            onClick={() => void model.refresh()}
          >
            <IconRefresh size={24} color={AppColors.main} />
          </button>
        ) : null}
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {/* Every tab stays mounted, so a tab keeps what was typed while another is shown. */}
        {[
          <VipLevelPage key="levels" />,
          <VipActivityPage key="activities" />,
          <RecommendCashBackPage key="rules" />,
        ].map((page, index) => (
          <div
            key={index}
            role="tabpanel"
            hidden={model.tabIndex !== index}
            style={{ position: 'absolute', inset: 0, display: model.tabIndex === index ? 'block' : 'none' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
