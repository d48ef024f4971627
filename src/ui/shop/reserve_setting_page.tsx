/** The shop's table-reservation rules (`ReserveSettingViewModel`). */
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import { AppColors, FontSize } from '../../resources/styles';
import { ProgressView } from '../../common/dialog_utils';
import { PrintItem } from './print/print_setting_page';
import { RESERVE_OPEN, ReserveSettingViewModel } from './reserve_setting_view_model';
import { SettingTitle } from './setting_title';
import { SaveButton, SettingField, SettingSwitch } from './settings_kit';
import type { ShopMenuPageProps } from './shop_menu_pages';

/** A load that failed: the message and a retry, in place of a form that could not be filled. */
export function LoadFailed({ context, onRetry }: { context: ScreenContext; onRetry: () => void }) {
  // It holds no state of its own: a press just calls onRetry, and the message goes away when the
  // caller stops rendering it.
  return (
    <div
      data-testid="load-failed"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        marginTop: 80,
        fontSize: FontSize.size16,
        color: AppColors.gray66,
      }}
    >
      <span>{context.text('request_failed')}</span>
      <button
        type="button"
        data-testid="load-retry"
        onClick={onRetry}
        style={{
          minHeight: 40,
          padding: '0 20px',
          border: `1px solid ${AppColors.main}`,
          borderRadius: 4,
          background: AppColors.white,
          color: AppColors.main,
          fontSize: FontSize.size16,
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {context.text('retry')}
      </button>
    </div>
  );
}

/**
 * Shows one of three bodies, chosen from the model's two flags. The texts typed live in the
 * model's controllers rather than in this component, so swapping the body for the spinner and back
 * does not lose them.
 */
function ReserveSettingView({ context, model }: { context: ScreenContext; model: ReserveSettingViewModel }) {
  // Each unit appears in the row's label and again behind the number, because the two times are
  // counted differently: 14 in the latest field means days, 2 in the earliest field means hours.
  const day = context.text('unit_day');
  const hour = context.text('unit_hour');
  let body;
  // Tested before loadFailed. The flag starts out true, so the first paint is the spinner and not
  // an empty form that looks ready to fill.
  if (model.loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 80 }}>
        <ProgressView />
      </div>
    );
  } else if (model.loadFailed) {
    // The retry calls load and not initData, since the model already holds its context and bloc.
    // load catches its own failure and sets loadFailed again, so the promise can be dropped.
    body = <LoadFailed context={context} onRetry={() => void model.load()} />;
  } else {
    // Edits here change the model alone; the server hears of them when saveOrUpdate runs, which
    // checks the texts itself before sending.
    body = (
      <div style={{ margin: 20, padding: '0 20px', border: '1px solid #E5E5E5' }}>
        <PrintItem label={context.text('open_reserve')}>
          <SettingSwitch
            label={context.text('open_reserve')}
            on={model.openValue === RESERVE_OPEN}
            onChange={(on) => model.setOpen(on)}
            testId="reserve-open"
          />
        </PrintItem>
        <PrintItem label={`${context.text('last_reserve_time')}(${day})`}>
          <SettingField
            controller={model.latestController}
            focusNode={model.latestFocus}
            next={model.mostFocus}
            testId="reserve-latest"
            label={context.text('last_reserve_time')}
            suffix={day}
            numeric
          />
        </PrintItem>
        <PrintItem label={`${context.text('earliest_reserve_time')} (${hour})`}>
          <SettingField
            controller={model.earliestController}
            focusNode={model.earliestFocus}
            next={model.latestFocus}
            testId="reserve-earliest"
            label={context.text('earliest_reserve_time')}
            suffix={hour}
            numeric
          />
        </PrintItem>
        <PrintItem label={`${context.text('max_reserve_num')} `}>
          <SettingField
            controller={model.mostController}
            focusNode={model.mostFocus}
            testId="reserve-most"
            label={context.text('max_reserve_num')}
            numeric
          />
        </PrintItem>
      </div>
    );
  }
  // The title bar stays in all three states, so the button has to be disabled while there is no
  // loaded form. With no config held, a save would count as the shop's first one even if the
  // server has rules. A second tap during a save is dropped by the model's own saving flag.
  return (
    <div data-testid="reserve-setting-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <SettingTitle
        title={context.text('reserve_info_set')}
        trailing={
          <SaveButton
            label={context.text('save')}
            testId="reserve-save"
            disabled={model.loading || model.loadFailed}
            onTap={() => void model.saveOrUpdate()}
          />
        }
      />
      {body}
    </div>
  );
}

export default function ReserveSettingPage(_props: ShopMenuPageProps) {
  // initData has to come before any other use of the model: load and saveOrUpdate return at once
  // while the bloc it stores is null.
  return (
    <BaseView
      model={new ReserveSettingViewModel()}
      onModelReady={(model, context) => void model.initData(context)}
      builder={(context, model) => <ReserveSettingView context={context} model={model} />}
    />
  );
}
