/**
 * The coupon editor, a page of its own over the coupon list: the basic form (code in create mode,
 * name, description, discount model with minimum and rate or amount), the advanced options by
 * usage mode, and "save" (create) or "update" (edit). The dish picker opens as a dialog.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BlocState, type BlocModel } from '../../../blocs/bloc_base';
import { ShopBloc } from '../../../blocs/shop_bloc';
import { BaseView } from '../../../common/base_view';
import { BlocProvider } from '../../../common/bloc_provider';
import type { CustomItem } from '../../../common/custom_item';
import { DictUtils } from '../../../common/dict_utils';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import type { DishMenuInfo } from '../../../models/dish_menu_info';
import type { ShopCouponInfo } from '../../../models/shop_coupon_info';
import { AppColors, FontSize } from '../../../resources/styles';
import { MemberField } from '../../membership/member_field';
import { HeaderActions } from '../../widget/header/header_actions';
import { ShellScaffold } from '../../widget/header/shell_app_bar';
import { IconArrowDropDown, IconCheck } from '../../widget/kit_icons';
import { IconArrowBack, IconClose } from '../../widget/kit_icons_extra';
import { LoadingScafflod } from '../../widget/loading_scafflod';
import { RichCheckBoxGroup } from '../../widget/rich_checkbox_group';
import { PopupMenuButton } from '../../widget/select_picker';
import { SelectDateText } from '../../widget/select_text';
import { useStream } from '../../widget/use_stream';
import {
  CALCULATION_METHODS,
  DISCOUNT_MODELS,
  DiscountModel,
  DiscountType,
  OVERLAY_USES,
  OverlayUse,
  USAGE_MODES,
  isDishKind,
  usageModeKey,
} from './coupon_codes';
import {
  DiscountDetailViewModel,
  QUANTITY_UNLIMITED,
  type CouponField,
  type MenuPicker,
} from './discount_detail_view_model';
import { CuButton } from '../../widget/radio_button_group';
import { bracketed } from '../../../resources/strings';
import { COUPON_BOUNDS } from '../../../models/coupon_bounds';
import { ControllerBoundCount } from '../../widget/bound_count';

/** Opens the dish picker under the editor's service; answers the chosen ids or nothing. */
export const openMenuPicker: MenuPicker = (context, bloc, dishIds) => {
  // The dialog's content is described before its handle exists, so `close` starts as a stand-by
  // that does nothing and gets its real body once `showDialog` has returned.
  let close: (value?: number[]) => void = () => undefined;
  // The content is wrapped in its own `BlocProvider` because `MenuOptionsContent` looks the
  // `ShopBloc` up from its context; this hands it the same service the editor works with. With
  // `barrierDismissible` off, the picker's own close and save buttons are the ways out that this
  // code offers.
  const handle = context.showDialog<number[]>(
    () => (
      <BlocProvider bloc={bloc}>
        <MenuOptionsContent dishIds={dishIds} onClose={(ids) => close(ids)} />
      </BlocProvider>
    ),
    { barrierDismissible: false, name: 'menu-options' },
  );
  // The `onClose` arrow above reads `close` when it is called, not when it is created, so this
  // later assignment reaches content that is already described. Passing the bare `close` as the
  // prop instead would fix the empty function in place and the buttons would do nothing.
  close = (value) => handle.close(value);
  // Resolves when the dialog closes: with the selected ids after "save", with undefined after the
  // close button. `openMenuOptionDialog` takes over a non-empty array of integers and nothing
  // else, so closing without a choice leaves the coupon's dishes as they were.
  return handle.result;
};

/**
 * The editor page. A null `coupon` means create; a record means edit, and that same record is
 * later passed to `updateAction`, which writes into it once the server has accepted the change.
 * The page closes itself from the model: a successful save pops it with `true`, while the back
 * button pops it with no value.
 */
export function DiscountDetailWidget({ coupon }: { coupon: ShopCouponInfo | null }) {
  const context = useScreenContext();
  // The initializer function runs on the first render alone, so one model lives as long as the
  // page. Building it directly in the body would give a new model, with empty controllers, on each
  // render and lose what was typed.
  const [model] = useState(() => new DiscountDetailViewModel(context, openMenuPicker));
  // `initData` is needed in create mode too: it returns early for a null coupon, but not before it
  // has taken the `ShopBloc`. Without that service `saveAction`, `updateAction` and the dish
  // picker return at once and do nothing.
  return (
    <BaseView
      model={model}
      onModelReady={(m) => m.initData(coupon)}
      builder={(ctx, m) => (
        <ShellScaffold
          testId="discount-detail-page"
          actions={
            <>
              <button
                type="button"
                data-testid="coupon-detail-back"
                aria-label={ctx.text('back')}
                onClick={() => ctx.navigator.pop()}
                style={{ border: 'none', background: 'transparent', cursor: 'pointer', padding: 6 }}
              >
                <IconArrowBack size={24} color={AppColors.white} />
              </button>
              <HeaderActions autoBack={false} />
            </>
          }
        >
          <CouponForm context={ctx} model={m} coupon={coupon} />
        </ShellScaffold>
      )}
    />
  );
}

/** A form row; under it, in red, what the last Save found wrong with the fields it holds. */
function Row({
  label,
  required,
  children,
  model,
  fields = [],
}: {
  label: string;
  /**
   * Draws the red asterisk and nothing more. Whether a field is really checked is decided in
   * `problemsFound`, so the two have to be kept in step by hand.
   */
  required?: boolean;
  children: ReactNode;
  /**
   * Needed just for the problem texts; a row without it, such as the calculation method's, shows
   * none.
   */
  model?: DiscountDetailViewModel;
  /**
   * The parts of the form this row answers for, in the order their messages should appear. A
   * `CouponField` that is checked but listed in no visible row would block a Save with the general
   * message and no mark to explain it.
   */
  fields?: readonly CouponField[];
}) {
  // Keeps the fields that have a message and drops the rest, in the order of `fields`. With
  // `['minimum', 'rate', 'amount']`, a percent coupon with a blank minimum and a rate of 120 gives
  // two lines, minimum then rate; `amount` yields nothing because the model doesn't check it for a
  // percent coupon.
  const problems = fields.flatMap((field) => {
    // `problems` is replaced as a whole by `testInfo`, so a message stays under its field while
    // the user corrects it and goes at the next Save.
    const text = model?.problems.get(field);
    return text ? [[field, text] as const] : [];
  });
  // The messages are indented by 182 pixels, the label's 170 plus the gap of 12, so that they line
  // up with the fields and not with the label. Changing the label width or the gap means changing
  // that margin too.
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 44 }}>
        <div style={{ width: 170, flex: '0 0 170px', textAlign: 'right', color: AppColors.dark }}>
          {required ? <span style={{ color: AppColors.red }}>*</span> : null}
          {label}
        </div>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            flexWrap: 'wrap',
          }}
        >
          {children}
        </div>
      </div>
      {problems.map(([field, text]) => (
        <div
          key={field}
          data-testid={`coupon-problem-${field}`}
          role="alert"
          style={{ marginLeft: 182, color: AppColors.red, fontSize: 13 }}
        >
          {text}
        </div>
      ))}
    </div>
  );
}

/**
 * A single choice shown as a line of buttons. It holds no state: a tap reports the code through
 * `onTap`, the model stores it and notifies, and the new `current` comes back to light the button.
 */
function Buttons({
  context,
  items,
  current,
  onTap,
  testId,
}: {
  context: ScreenContext;
  items: readonly CustomItem<number>[];
  /**
   * Null lights no button, which is how `overlayUse` looks in a new coupon until the user decides.
   */
  current: number | null;
  onTap: (code: number) => void;
  testId: string;
}) {
  // An item's `label` is a text key and is translated here; its `value` is the code that serves as
  // React key, as test id suffix and as the answer to `onTap`, so codes within one group must be
  // distinct.
  return (
    <>
      {items.map((item) => (
        <CuButton
          key={item.value}
          testId={`${testId}-${item.value}`}
          label={context.text(item.label)}
          selected={current === item.value}
          onTap={() => onTap(item.value)}
        />
      ))}
    </>
  );
}

/**
 * The scrolling body of the page. Its fields write straight into the model's controllers, so the
 * values a Save reads are the ones on screen, and the rows shown follow the same conditions as the
 * checks in `problemsFound`.
 */
function CouponForm({
  context,
  model,
  coupon,
}: {
  context: ScreenContext;
  model: DiscountDetailViewModel;
  coupon: ShopCouponInfo | null;
}) {
  const t = (key: string) => context.text(key);
  // Has to agree with the model's `editing`: the code row is left out here and the code check is
  // left out there, both because a coupon was given. An update doesn't send a newly typed code;
  // the copied record keeps its own.
  const edit = coupon !== null;
  // The dish kinds have no discount model, rate or amount, so those rows go and `problemsFound`
  // skips their checks. Text typed before the switch stays in the controllers until a Save passes,
  // when `testInfo` clears the discount model, amount and rate.
  const dish = isDishKind(model.usageMode);
  // Chooses between the rate and the amount field, and also where Enter in the minimum field sends
  // the focus, so that it lands on the field that is on screen. Any value other than percent, null
  // included, shows the amount field. The rate typed is the share taken off; `written` converts it
  // to the share paid.
  const percent = model.discountModel === DiscountType.percent;
  // `||` rather than `??`, so an empty currency falls back to the pound sign as well as a missing
  // one.
  const currency = model.currency || '£';
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          width: '75%',
          margin: '0 auto',
          padding: '20px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div
          data-testid="coupon-detail-title"
          style={{ textAlign: 'center', fontSize: FontSize.size22, fontWeight: 700 }}
        >
          {t(edit ? 'update_coup' : 'create_coup')}
          <span style={{ color: AppColors.red, fontSize: FontSize.size14, fontWeight: 400 }}>
            {bracketed(context, t('asterisk_required'))}
          </span>
        </div>
        {edit ? null : (
          <Row model={model} fields={['code']} label={t('discount_code')} required>
            <MemberField
              testId="coupon-code"
              label={t('discount_code')}
              hint={t('discount_code_hint')}
              action="done"
              controller={model.discountCodeController}
              style={{ width: 400 }}
            />
            <ControllerBoundCount controller={model.discountCodeController} most={COUPON_BOUNDS.code} />
          </Row>
        )}
        <Row model={model} fields={['name']} label={t('discount_name')} required>
          <MemberField
            testId="coupon-name"
            label={t('discount_name')}
            hint={t('memo_help_hint')}
            action="done"
            controller={model.nameController}
            style={{ width: 320 }}
          />
          <ControllerBoundCount controller={model.nameController} most={COUPON_BOUNDS.name} />
        </Row>
        <Row model={model} fields={['description']} label={t('coupon_desc')} required>
          <TextArea
            testId="coupon-desc"
            label={t('coupon_desc')}
            hint={t('details_help_hint')}
            model={model}
          />
          <ControllerBoundCount controller={model.descController} most={COUPON_BOUNDS.description} />
        </Row>
        {dish ? null : (
          <>
            <Row model={model} fields={['discountModel']} label={t('discount_model')} required>
              <Buttons
                context={context}
                items={model.getList(DISCOUNT_MODELS)}
                current={model.discountModel}
                onTap={(c) => model.setDiscountModel(c)}
                testId="discount-model"
              />
            </Row>
            <Row model={model} fields={['minimum', 'rate', 'amount']} label="">
              <span style={{ color: AppColors.red }}>*</span>
              <span>
                {t('full')}({currency})
              </span>
              <MemberField
                testId="coupon-minimum"
                label={t('minimum_amount')}
                numeric
                prefix={currency}
                hint={`${t('example')}: 20${t('punct_open')}${t('required')}${t('punct_close')}`}
                controller={model.minimumController}
                focusNode={model.minimumNode}
                onSubmitted={() => (percent ? model.rateNode : model.amountNode).requestFocus()}
                style={{ width: 240 }}
              />
              <span style={{ color: AppColors.red }}>*</span>
              {percent ? (
                <>
                  <span>{t('coupon_percent_off')} (%)</span>
                  <MemberField
                    testId="coupon-rate"
                    label={t('coupon_percent_off')}
                    numeric
                    suffix="%"
                    hint={t('disc_off_hint')}
                    action="done"
                    controller={model.rateController}
                    focusNode={model.rateNode}
                    onSubmitted={() => model.cleanFocusNode()}
                    style={{ width: 260 }}
                  />
                </>
              ) : (
                <>
                  <span>{t('discount_amount')}</span>
                  <MemberField
                    testId="coupon-amount-off"
                    label={t('discount_amount')}
                    numeric
                    prefix={currency}
                    hint={`${t('example')}: 5`}
                    action="done"
                    controller={model.amountController}
                    focusNode={model.amountNode}
                    onSubmitted={() => model.cleanFocusNode()}
                    style={{ width: 160 }}
                  />
                </>
              )}
            </Row>
          </>
        )}
        <AdvancedOptionsView context={context} model={model} coupon={coupon} />
        <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0 24px' }}>
          <button
            type="button"
            data-testid="coupon-save"
            onClick={() => {
              // The promise is dropped on purpose of the event handler's shape: the outcome is not
              // needed here, since the model shows the messages and closes the page itself. `edit`
              // being a constant test on `coupon` lets TypeScript know the record is not null in
              // the first branch.
              void (edit ? model.updateAction(coupon) : model.saveAction());
              // Runs without waiting for the server. An async method runs up to its first `await`
              // before returning, so the checks have already read the fields and set `problems`
              // when the focus is given up here.
              model.cleanFocusNode();
            }}
            style={{
              border: 'none',
              borderRadius: 6,
              background: AppColors.main,
              color: AppColors.white,
              padding: '10px 48px',
              fontSize: FontSize.size16,
              cursor: 'pointer',
            }}
          >
            {t(edit ? 'update' : 'save')}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The multi-line field for the description, bound directly to `descController` because it is a
 * plain `textarea` and not a `MemberField`.
 */
function TextArea({
  testId,
  label,
  hint,
  model,
}: {
  testId: string;
  label: string;
  hint: string;
  model: DiscountDetailViewModel;
}) {
  // A counter whose value is never read; raising it forces a render. The text lives in the
  // controller, which React doesn't watch, and React puts a controlled `textarea` back to its last
  // rendered `value`, so without a render the typed character would disappear.
  const [, redraw] = useState(0);
  return (
    <textarea
      data-testid={testId}
      aria-label={label}
      placeholder={hint}
      rows={3}
      value={model.descController.text}
      onChange={(event) => {
        // The controller is written before the redraw is asked for, so that the next render reads
        // the new text. It is stored as typed, without trimming.
        model.descController.text = event.target.value;
        redraw((n) => n + 1);
      }}
      style={{
        width: 420,
        minHeight: 66,
        maxHeight: 110,
        resize: 'vertical',
        border: '1px solid #D9D9D9',
        borderRadius: 4,
        padding: 6,
        fontSize: FontSize.size14,
      }}
    />
  );
}

/**
 * A sample chip for the legend above the advanced options; it can't be tapped and shows no state
 * of the form.
 */
function Tag({ text, chosen }: { text: string; chosen: boolean }) {
  // The two samples are meant to look like the checked and unchecked chips, so a change to the
  // chips' colours needs the same change here.
  return (
    <span
      style={{
        padding: '1px 8px',
        borderRadius: 10,
        background: chosen ? AppColors.main : AppColors.white,
        color: chosen ? AppColors.white : AppColors.dark,
        border: chosen ? 'none' : '1px solid #BDBDBD',
      }}
    >
      {text}
    </span>
  );
}

/**
 * A multiple choice shown as chips. Unlike `Buttons`, the group owns its selection after it
 * appears and reports the full new list through `onChange`; the model's list doesn't flow back
 * into chips already on screen.
 */
function Chips({
  context,
  items,
  first,
  onChange,
  testId,
}: {
  context: ScreenContext;
  items: readonly CustomItem<number>[];
  /**
   * Read at the first showing and ignored on later renders. Codes for which `items` has no chip
   * are filtered out: `[1, 2, 9]` over chips 1 to 3 starts with 1 and 2 selected. A group that
   * leaves the page with its usage mode starts again from the list passed when it returns.
   */
  first: readonly number[];
  onChange: (list: number[]) => void;
  testId: string;
}) {
  // Each group keeps its own selection from its first showing.
  const [initial] = useState(() => first.filter((c) => items.some((i) => i.value === c)));
  // Values and labels go in as two parallel arrays matched by position. Both are mapped from
  // `items` in the same order, and sorting or filtering one alone would attach labels to the wrong
  // codes.
  return (
    <div data-testid={testId}>
      <RichCheckBoxGroup
        buttonValuesList={items.map((i) => i.value)}
        buttonLables={items.map((i) => context.text(i.label))}
        defaultSelected={initial}
        checkBoxButtonValues={(list) => onChange(list)}
      />
    </div>
  );
}

/** The advanced options; which rows show depends on the usage mode. */
export function AdvancedOptionsView({
  context,
  model,
  coupon,
}: {
  context: ScreenContext;
  model: DiscountDetailViewModel;
  coupon: ShopCouponInfo | null;
}) {
  const t = (key: string) => context.text(key);
  // Null until a mode is chosen in a new coupon; the rows for usage mode, quantity, dates,
  // weekdays and channels show even then. The conditions on `mode` below mirror those in
  // `problemsFound`, so a row and its check should be changed together.
  const mode = model.usageMode;
  const currency = model.currency || '£';
  // Governs the rows for the amount range, pay methods and delivery methods, and shares the
  // overlay row with the automatic mode. The general minimum is not asked for in this mode: its
  // check is skipped and `testInfo` empties the field.
  const range = mode === DiscountModel.dishRange;
  // `selectedAdvModel` has already put "1" in the quantity and made it limited, so the field is
  // disabled and the "unlimited" radio is left out. The model guards the same rule:
  // `changeDiscountNum` and `quantityTyped` both return early for a one-time coupon.
  const oneTime = mode === DiscountModel.oneTime;
  // Passed to the menu as a function, not as a list, so the entries are built when the menu asks
  // for them, from the `mode` and language texts of the latest render.
  const entries = () =>
    [...USAGE_MODES].map(([code, key]) => {
      // Marks the chosen mode with colour and a tick; no entry is marked while `mode` is null.
      const current = code === mode;
      return {
        value: code,
        child: (
          <span
            data-testid={`usage-mode-${code}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              color: current ? AppColors.main : AppColors.gray66,
            }}
          >
            {t(key)}
            {current ? <IconCheck size={18} color={AppColors.main} /> : null}
          </span>
        ),
      };
    });
  // The calculation method row has no `fields` because its value starts at `before` and nothing
  // checks it; it is sent with the coupon even when the row is hidden. Quantity and radio follow
  // each other: typing "5" makes `quantityTyped` set the limited mode and the radio goes off,
  // clearing the field turns it on again, and choosing the radio empties the field.
  return (
    <>
      <div style={{ fontWeight: 700, fontSize: FontSize.size18, paddingTop: 8 }}>
        {t('advanced_options')}
        {/* The legend of the chips' colours below. */}
        <span
          data-testid="chip-legend"
          style={{ color: AppColors.red, fontWeight: 400, fontSize: FontSize.size14 }}
        >
          {t('punct_open')}
          {t('check_btn_identification')}
          {t('punct_colon')}
          <Tag text={t('checked')} chosen /> <Tag text={t('unchecked')} chosen={false} />
          {t('punct_close')}
        </span>
      </div>
      <Row model={model} fields={['usageMode', 'dishes']} label={t('usage_mode')} required>
        <PopupMenuButton
          items={entries}
          label={t('usage_mode')}
          onSelected={(code: number) => model.selectedAdvModel(code)}
          child={
            <span
              data-testid="usage-mode"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                minWidth: 220,
                height: 36,
                padding: '0 8px 0 12px',
                border: '1px solid #BDBDBD',
                borderRadius: 6,
              }}
            >
              {t(usageModeKey(mode))}
              <IconArrowDropDown size={24} color={AppColors.main} />
            </span>
          }
        />
        {isDishKind(mode) ? (
          <button
            type="button"
            data-testid="menu-options"
            onClick={() => void model.openMenuOptionDialog()}
            style={{
              border: 'none',
              borderRadius: 4,
              background: AppColors.blue,
              color: AppColors.white,
              padding: '8px 14px',
              cursor: 'pointer',
            }}
          >
            {t('menu_options')}
          </button>
        ) : null}
      </Row>
      {range ? (
        <Row model={model} fields={['range']} label={t('amount_range')}>
          <MemberField
            testId="coupon-range-min"
            label={t('amount_range')}
            numeric
            prefix={currency}
            controller={model.minAmountController}
            focusNode={model.minAmountNode}
            onSubmitted={() => model.maxAmountNode.requestFocus()}
            style={{ width: 150 }}
          />
          <span style={{ whiteSpace: 'pre' }}>{'      ~     '}</span>
          <MemberField
            testId="coupon-range-max"
            label={t('amount_range')}
            numeric
            prefix={currency}
            action="done"
            controller={model.maxAmountController}
            focusNode={model.maxAmountNode}
            onSubmitted={() => model.cleanFocusNode()}
            style={{ width: 150 }}
          />
        </Row>
      ) : null}
      {mode === DiscountModel.dish ? (
        <Row model={model} fields={['minimum']} label={t('minimum_amount')}>
          <MemberField
            testId="coupon-dish-minimum"
            label={t('minimum_amount')}
            numeric
            prefix={currency}
            controller={model.minimumController}
            onSubmitted={() => model.cleanFocusNode()}
            style={{ width: 180 }}
          />
        </Row>
      ) : null}
      {mode === DiscountModel.automatic || range ? (
        <Row model={model} fields={['overlay']} label={t('overlay_use')} required>
          <Buttons
            context={context}
            items={model.getList(OVERLAY_USES)}
            current={model.overlayUse}
            onTap={(c) => model.setOverlayUse(c)}
            testId="overlay-use"
          />
        </Row>
      ) : null}
      {range && model.overlayUse === OverlayUse.yes ? (
        <Row label={t('calculation_method')} required>
          <Buttons
            context={context}
            items={model.getList(CALCULATION_METHODS)}
            current={model.calculationMethod}
            onTap={(c) => model.setCalculationMethod(c)}
            testId="calculation-method"
          />
        </Row>
      ) : null}
      <Row model={model} fields={['quantity']} label={t('quantity')}>
        <MemberField
          testId="coupon-uses"
          label={t('quantity')}
          numeric
          action="done"
          enabled={!oneTime}
          controller={model.quantityController}
          focusNode={model.quantityNode}
          onChanged={() => model.quantityTyped()}
          onSubmitted={() => model.quantityTyped()}
          style={{ width: 160 }}
        />
        {oneTime ? null : (
          <label style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
            <input
              type="radio"
              data-testid="coupon-unlimited"
              checked={model.quantityMode === QUANTITY_UNLIMITED}
              onChange={() => model.changeDiscountNum(QUANTITY_UNLIMITED)}
            />
            {t('unlimited')}
          </label>
        )}
      </Row>
      {range ? (
        <>
          <Row model={model} fields={['payWays']} label={t('pay_method')} required>
            <Chips
              context={context}
              testId="pay-method"
              items={model.payWayChips()}
              first={model.payWays}
              onChange={(l) => model.setPayWays(l)}
            />
          </Row>
          <Row model={model} fields={['shipping']} label={t('delivery_method')} required>
            <Chips
              context={context}
              testId="delivery-method"
              items={DictUtils.getTakeWayList()}
              first={coupon ? model.shippingMethods : [1, 2, 3]}
              onChange={(l) => model.setShippingMethods(l)}
            />
          </Row>
        </>
      ) : null}
      <Row model={model} fields={['dates']} label={t('disc_act_date')} required>
        <span data-testid="coupon-start">
          <SelectDateText value={model.getActStartDate()} onTap={() => model.selectStartTime()} />
        </span>
        <span>{t('to')}</span>
        <span data-testid="coupon-end">
          <SelectDateText value={model.getActEndDate()} onTap={() => model.selectEndTime()} />
        </span>
      </Row>
      <Row model={model} fields={['weekdays']} label={t('apply_date')} required>
        <Chips
          context={context}
          testId="apply-date"
          items={DictUtils.getWeekList()}
          first={model.weekdays}
          onChange={(l) => model.setWeekdays(l)}
        />
      </Row>
      <Row model={model} fields={['channels']} label={t('apply_channel')} required>
        <Chips
          context={context}
          testId="apply-channel"
          items={DictUtils.getSourceList()}
          first={model.channels}
          onChange={(l) => model.setChannels(l)}
        />
      </Row>
    </>
  );
}

/**
 * Filters the stream's INIT state out, so the picker sees no item until a real state arrives and
 * shows that wait as loading. Being outside the component, it is the same function on each render.
 */
const notInit = (item: BlocModel<DishMenuInfo[]>) => item.state !== BlocState.INIT;

/** The dish picker: one column of dishes per channel, one shared selection, and "save". */
export function MenuOptionsContent({
  dishIds,
  onClose,
}: {
  /**
   * The ids as the coupon stores them, joined by commas; an empty text means no dishes yet.
   */
  dishIds: string;
  /**
   * Called with no argument by the close button and with the whole selection by "save"; the caller
   * tells the two apart by whether it gets an array.
   */
  onClose: (ids?: number[]) => void;
}) {
  const context = useScreenContext();
  const t = (key: string) => context.text(key);
  // Found through the provider that `openMenuPicker` wraps around this content, so the component
  // has to be shown beneath a `BlocProvider` for `ShopBloc`.
  const bloc = BlocProvider.of(context, ShopBloc);
  // Parsed once, when the picker opens; from then on the selection is the picker's own until
  // "save". The test for above zero matters for empty parts, because `Number('')` is 0: "12, 7,,x"
  // gives 12 and 7, and an empty text gives an empty list rather than a dish 0.
  const [selected, setSelected] = useState<number[]>(() =>
    dishIds
      .split(',')
      .map((p) => Number(p.trim()))
      .filter((n) => Number.isInteger(n) && n > 0),
  );
  // Loads the dishes when the picker opens, and again if another service is provided.
  useEffect(() => {
    // The returned promise is not used; the dishes and the loading or error states are read from
    // `menuOptionListStream` below.
    void bloc.listMenuOption();
  }, [bloc]);
  const snapshot = useStream(bloc.menuOptionListStream, { accept: notInit });
  const item = snapshot.data;
  // Dishes are taken from a NORMAL item alone. In the other states, or when the data is null, the
  // list is empty, so the column code below can search it without a check.
  const menus = item?.state === BlocState.NORMAL ? (item.data ?? []) : [];
  // Adds an id at most once and removes every occurrence of it: from `[4, 9]`, ticking 9 returns
  // the same list and unticking 4 gives `[9]`. The updater form works on the latest list even when
  // several ticks come before a render. A dish offered in more than one channel has one id, so its
  // boxes tick and untick together.
  const toggle = (id: number, on: boolean) =>
    setSelected((list) => (on ? (list.includes(id) ? list : [...list, id]) : list.filter((x) => x !== id)));
  // Each code is matched with a menu's `salesWayId`, and the order here is the order of the
  // columns.
  const heads: [number, string][] = [
    [1, 'tele_marketing'],
    [2, 'online_sales'],
    [3, 'store_sales'],
  ];
  // The EMPTY state draws no columns at all, whereas a NORMAL one draws all three. The selection
  // doesn't depend on what is listed: an id the coupon already had but no column offers stays
  // selected and is returned by "save".
  return (
    <div
      data-testid="menu-options-dialog"
      style={{
        width: '60vw',
        height: '85vh',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.white,
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: AppColors.main,
          color: AppColors.white,
          padding: '10px 14px',
        }}
      >
        <span style={{ flex: '1 1 0', textAlign: 'center', fontSize: FontSize.size18 }}>
          {t('menu_options')}
        </span>
        <button
          type="button"
          data-testid="menu-options-close"
          aria-label={t('close')}
          onClick={() => onClose()}
          style={{ border: 'none', background: 'transparent', cursor: 'pointer' }}
        >
          <IconClose size={24} color={AppColors.white} />
        </button>
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <LoadingScafflod
          isLoading={item === undefined || item.state === BlocState.LOADING}
          isNetError={item?.state === BlocState.ERROR}
          isStreamError={snapshot.hasError}
        >
          <div style={{ display: 'flex', height: '100%' }}>
            {item?.state === BlocState.EMPTY
              ? null
              : heads.map(([channel, key]) => {
                  // A channel without a menu keeps its column, with the heading over an empty
                  // list. Should two menus carry the same channel, the first is shown.
                  const menu = menus.find((m) => m.salesWayId === channel);
                  // Entries that are null or have no `dishId` are skipped, since the id is what
                  // the row's key, its tick and the saved selection are built on. A dish without a
                  // name keeps its checkbox with an empty label.
                  return (
                    <div
                      key={channel}
                      data-testid={`menu-column-${channel}`}
                      style={{
                        flex: '1 1 0',
                        minWidth: 0,
                        overflowY: 'auto',
                        padding: 10,
                        borderRight: '1px solid #EEEEEE',
                      }}
                    >
                      <div style={{ fontWeight: 700, paddingBottom: 6 }}>{t(key)}</div>
                      {(menu?.listDishInfo ?? []).map((d) =>
                        d?.dishId == null ? null : (
                          <label
                            key={d.dishId}
                            style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 0' }}
                          >
                            <input
                              type="checkbox"
                              checked={selected.includes(d.dishId)}
                              onChange={(e) => toggle(d.dishId!, e.target.checked)}
                            />
                            {d.dishNamePrime ?? ''}
                          </label>
                        ),
                      )}
                    </div>
                  );
                })}
          </div>
        </LoadingScafflod>
      </div>
      <div
        style={{ borderTop: '1px solid #EEEEEE', padding: 10, display: 'flex', justifyContent: 'flex-end' }}
      >
        <button
          type="button"
          data-testid="menu-options-save"
          onClick={() => onClose(selected)}
          style={{
            border: 'none',
            borderRadius: 4,
            background: AppColors.main,
            color: AppColors.white,
            padding: '8px 24px',
            cursor: 'pointer',
          }}
        >
          {t('save')}
        </button>
      </div>
    </div>
  );
}
