/**
 * The member-activity editor, a page of its own over the membership hub: the type, the amounts
 * and the usage times, and "save" (add mode) or "update" (edit mode).
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../common/base_view';
import type { ScreenContext } from '../../common/screen_context';
import type { WalletActivity } from '../../models/wallet_activity';
import { AppColors, FontSize } from '../../resources/styles';
import { HeaderActions } from '../widget/header/header_actions';
import { ShellScaffold } from '../widget/header/shell_app_bar';
import { IconArrowDropDown, IconCheck } from '../widget/kit_icons';
import { IconArrowBack } from '../widget/kit_icons_extra';
import { PopupMenuButton } from '../widget/select_picker';
import { MemberField } from './member_field';
import { actionButton } from './membership_styles';
import { UNLIMITED, VipActivityDetailViewModel } from './vip_activity_detail_view_model';
import { REGISTER_OBTAINED, SPEND_CASHBACK, activityTypeKey } from './vip_activity_view_model';
import { bracketed } from '../../resources/strings';

/**
 * The two props have to agree. `isEdit` only picks the title and the button text, while `activity`
 * decides what is filled in and which id is saved. The list keeps them in step by deriving
 * `isEdit` from `activity !== null`.
 */
export interface VipActivityDetailPageProps {
  readonly isEdit: boolean;
  readonly activity: WalletActivity | null;
}

/**
 * The activity is used twice: `ready` copies its values into the controllers, and the form hands
 * the same object back on save so that its id and `promotionLevel` survive. `ready` looks up the
 * `CashbackBloc` through the context, so the route has to provide one. The back button pops
 * without a result and saves nothing; a successful save pops with true.
 */
export function VipActivityDetailPage({ isEdit, activity }: VipActivityDetailPageProps) {
  return (
    <BaseView
      model={new VipActivityDetailViewModel()}
      onModelReady={(model, context) => model.ready(context, activity)}
      builder={(context, model) => (
        <ShellScaffold
          testId="vip-activity-detail-page"
          actions={
            <>
              <button
                type="button"
                data-testid="activity-detail-back"
                aria-label={context.text('back')}
                onClick={() => context.navigator.pop()}
                style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 6 }}
              >
                <IconArrowBack size={24} color={AppColors.white} />
              </button>
              <HeaderActions autoBack={false} />
            </>
          }
        >
          <ActivityForm context={context} model={model} isEdit={isEdit} activity={activity} />
        </ShellScaffold>
      )}
    />
  );
}

/**
 * One line of the form, with the red asterisk of a required entry before the label. The label
 * column has a fixed width of 180px so that the inputs of all rows start at the same edge. A row
 * holding two inputs, as for cashback on spending, has to bring the asterisk and label of the
 * second one among its children.
 */
function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      <div style={{ width: 180, flex: '0 0 180px', textAlign: 'right', color: AppColors.dark }}>
        <span style={{ color: AppColors.red }}>*</span>
        {label}
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 10 }}>
        {children}
      </div>
    </div>
  );
}

function TypeChooser({ context, model }: { context: ScreenContext; model: VipActivityDetailViewModel }) {
  // Handed to the menu as a function rather than a ready list, so each call works out the tick and
  // the colour from the type held at that moment.
  const entries = () =>
    model.getList(context).map((item) => {
      // At most one entry matches: with type 2 held, `spend_cashback` is ticked and the other two
      // stay dark. An edited activity whose type is null or not in `ACTIVITY_TYPES` leaves all
      // entries unticked.
      const current = item.value === model.currActivityType;
      return {
        value: item.value,
        child: (
          <span
            data-testid={`activity-type-${item.value}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              color: current ? AppColors.main : AppColors.dark,
            }}
          >
            {item.label}
            {current ? <IconCheck size={18} color={AppColors.main} /> : null}
          </span>
        ),
      };
    });
  // Choosing an entry passes its numeric code to `chooseType`, which notifies the view so the form
  // redraws with the rows of that type. The controllers are not cleared, so typed amounts survive
  // a change of type. `buildActivity` reads only what the chosen type uses: a consumption amount
  // of 30 typed under type 2 is left out if the type is 1 when saving. The closed button shows the
  // held type's label.
  return (
    <PopupMenuButton
      items={entries}
      label={context.text('activity_type')}
      onSelected={(type: number) => model.chooseType(type)}
      child={
        <span
          data-testid="activity-type"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            minWidth: 220,
            height: 38,
            padding: '0 8px 0 12px',
            border: '1px solid #BDBDBD',
            borderRadius: 6,
            fontSize: FontSize.size16,
            color: AppColors.dark,
          }}
        >
          {context.text(activityTypeKey(model.currActivityType))}
          <IconArrowDropDown size={24} color={AppColors.main} />
        </span>
      }
    />
  );
}

/**
 * The type decides the rows. Type 2 shows the consumption amount, the cashback amount and the
 * usage times; type 3 the gift amount and the usage times; type 1 the gift amount alone. The
 * cashback and gift amounts are the same input and controller under two labels. The usage-times
 * field and the radio exclude each other: typing selects the limited mode, while choosing the
 * radio selects unlimited and empties the field.
 */
function ActivityForm({
  context,
  model,
  isEdit,
  activity,
}: {
  context: ScreenContext;
  model: VipActivityDetailViewModel;
  isEdit: boolean;
  activity: WalletActivity | null;
}) {
  // Also steers the action key. Focus runs from the consumption amount to the amount given and on
  // to the usage times; for type 1 it ends at the amount given, because the usage-times field is
  // not drawn and could not take it.
  const type = model.currActivityType;
  const spend = type === SPEND_CASHBACK;
  const example = context.text('example');
  // Submitting the usage-times field selects the limited mode even when it is empty, and a save
  // then asks for a number. With 5 typed, `maximumUsageTimes` becomes 5; with the radio chosen,
  // `buildActivity` leaves it unset. The currency prefix falls back to "£" when the shop's
  // currency is empty.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          width: '75%',
          margin: '0 auto',
          padding: '24px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
        }}
      >
        <div
          data-testid="activity-detail-title"
          style={{ textAlign: 'center', fontSize: FontSize.size22, fontWeight: 700 }}
        >
          {context.text(isEdit ? 'edit_activity_info' : 'add_member_activity')}
          <span style={{ color: AppColors.red, fontSize: FontSize.size14, fontWeight: 400 }}>
            {bracketed(context, context.text('asterisk_required'))}
          </span>
        </div>
        <FormRow label={context.text('activity_type')}>
          <TypeChooser context={context} model={model} />
        </FormRow>
        <FormRow label={context.text(spend ? 'consumption_amount' : 'gift_amount')}>
          {spend ? (
            <>
              <MemberField
                testId="activity-spend"
                label={context.text('consumption_amount')}
                numeric
                prefix={model.currency || '£'}
                hint={`${example}:30`}
                controller={model.spendAmountController}
                focusNode={model.spendAmountNode}
                onSubmitted={() => model.giveAmountNode.requestFocus()}
                style={{ width: 200 }}
              />
              <span style={{ color: AppColors.red }}>*</span>
              <span>{context.text('cashback_amount')}</span>
            </>
          ) : null}
          <MemberField
            testId="activity-give"
            label={context.text(spend ? 'cashback_amount' : 'gift_amount')}
            numeric
            prefix={model.currency || '£'}
            hint={`${model.giveHint(context)}${example}:30 `}
            controller={model.giveAmountController}
            focusNode={model.giveAmountNode}
            action={type === REGISTER_OBTAINED ? 'done' : 'next'}
            onSubmitted={() =>
              type === REGISTER_OBTAINED ? model.giveAmountNode.unfocus() : model.numNode.requestFocus()
            }
            style={{ width: 200 }}
          />
        </FormRow>
        {type !== REGISTER_OBTAINED ? (
          <FormRow label={context.text('usage_times')}>
            <MemberField
              testId="activity-times"
              label={context.text('usage_times')}
              numeric
              action="done"
              controller={model.numController}
              focusNode={model.numNode}
              onChanged={() => model.changeNum()}
              onSubmitted={() => model.changeNum()}
              style={{ width: 120 }}
            />
            <label style={{ display: 'inline-flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}>
              <input
                type="radio"
                data-testid="activity-unlimited"
                checked={model.currentNum === UNLIMITED}
                onChange={() => model.changeNumUnLimit()}
              />
              {context.text('unlimited')}
            </label>
          </FormRow>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <button
            type="button"
            data-testid="activity-save"
            style={{ ...actionButton(AppColors.main, true), minWidth: 160 }}
            onClick={() => void model.saveOrUpdateInfo(activity)}
          >
            {context.text(isEdit ? 'update' : 'save')}
          </button>
        </div>
      </div>
    </div>
  );
}
