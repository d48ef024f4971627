/**
 * The manual discount panel (the share taken off, or the discounted price, or a preset) and the
 * order-level dialog around it. The panel reports each confirmed entry; its owner decides when the
 * report reaches the order or the line.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ApplicationBloc } from '../../../blocs/application_bloc';
import { AlertStyle, DialogUtils } from '../../../common/dialog_utils';
import { dialogBoxStyle, DialogHeaderBand } from '../../../common/dialog_parts';
import { presetText } from '../../../common/sp_helper';
import type { ScreenContext } from '../../../common/screen_context';
import { useScreenContext } from '../../../common/screen_scope';
import { AppColors, FontSize } from '../../../resources/styles';
import { Helper } from '../../../utils/helper';
import { Money } from '../../../utils/money';
import { formatText } from '../../../resources/strings';
import { DialogButton, DialogButtonRow } from '../widget/order_dialog_parts';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { ADD_PRESET, DiscountViewModel, shareOff } from './discount_view_model';
import type { DiscountItem } from './discount_view_model';

/**
 * `filled` swaps the two colours: white on the main colour for the confirming button, main colour
 * on white for the rest.
 */
const smallButton = (filled: boolean) =>
  ({
    minHeight: 44,
    minWidth: 64,
    padding: '0 12px',
    border: `1px solid ${AppColors.main}`,
    borderRadius: 4,
    background: filled ? AppColors.main : AppColors.white,
    color: filled ? AppColors.white : AppColors.main,
    fontSize: FontSize.size14,
    cursor: 'pointer',
  }) as const;

/**
 * A labelled number input whose text lives in the controller and not in React state, so a text the
 * model writes (a preset's share, a worked-out price) shows up here as typed text does.
 * `inputMode` only suggests a keyboard and filters nothing: a text such as "9o" reaches the model,
 * which refuses it on confirming.
 */
function NumberField({
  controller,
  testId,
  label,
  hint,
  suffix,
  enabled = true,
  onSubmit,
}: {
  controller: TextEditingController;
  testId: string;
  label?: string;
  hint?: string;
  suffix: string;
  enabled?: boolean;
  onSubmit: () => void;
}) {
  // The snapshot is the text itself, compared by value, so the field renders again only when the
  // text differs.
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <label style={{ display: 'flex', alignItems: 'center', gap: 6, flex: 1, minWidth: 0 }}>
      {label ? <span style={{ fontSize: FontSize.size14, whiteSpace: 'nowrap' }}>{label}</span> : null}
      <input
        data-testid={testId}
        inputMode="decimal"
        value={text}
        disabled={!enabled}
        placeholder={hint}
        onChange={(event) => (controller.text = event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit();
        }}
        style={{ flex: 1, minWidth: 0, height: 40, padding: '0 8px', fontSize: FontSize.size16 }}
      />
      <span>{suffix}</span>
    </label>
  );
}

/**
 * `discountNum` is the share paid (90 for 10 % off), not the share staff read. The numbers set the
 * model up when the panel mounts; of later values only `originalPrice` has an effect, and only on
 * the "original price" text.
 */
export interface DiscountViewProps {
  /**
   * Called for each accepted entry, "clear" included; a refused entry does not call it.
   */
  onChanged?: (item: DiscountItem) => void;
  discountNum: number | null;
  /**
   * Null counts as 0: the price field gets no starting text, and a share is then reported with a
   * null amount.
   */
  originalPrice: number | null;
  discountAmount: number | null;
  maxWidth?: number;
}

export function DiscountView(props: DiscountViewProps) {
  const context = useScreenContext();
  // The initializer runs on mounting only, so the model and the typed texts survive later renders.
  // Its callback holds the props of that first render, so an owner must pass an `onChanged` that
  // stays valid, as a state setter does. Presets are read and stored under the user id, or under
  // an empty id when there is no profile.
  const [model] = useState(
    () =>
      new DiscountViewModel(
        String(ApplicationBloc.profile?.userId ?? ''),
        props.discountNum,
        props.originalPrice,
        props.discountAmount,
        (item) => props.onChanged?.(item),
      ),
  );
  // The snapshot is a version and not the preset list, because `addPreset` splices the same array
  // and its reference would not show the change.
  useSyncExternalStore(model.subscribe, model.getVersion);
  // The share has priority in the model: while it has text, confirming works the price out anew
  // and ignores what the price field held. Watching the text here lets the price field lock as
  // soon as a share is typed and open again when it is emptied.
  const percent = useSyncExternalStore(model.percentController.subscribe, () => model.percentController.text);
  // Depends on the model alone, since `initData` writes the starting texts and running it on other
  // renders would overwrite what staff have typed.
  useEffect(() => {
    void model.initData();
  }, [model]);
  // Takes the answer of a model call: a text key for a refusal, null once the entry was reported.
  const refused = (key: string | null): void => {
    if (key) Helper.showMessage(context.text(key));
  };
  // Leaves the field after confirming, refused or not, which also puts an on-screen keyboard away;
  // Enter and the presets keep the focus where it is.
  const confirm = (): void => {
    refused(model.onSelectedDiscount());
    (document.activeElement as HTMLElement | null)?.blur();
  };
  // Shown in both rows, so each test id occurs twice. Either "ok" confirms the whole panel and not
  // just its own row: with 10 as the share and an original price of 25.00, the one beside the
  // price also reports 90 paid and 2.50 off.
  const buttons = (
    <>
      <button type="button" data-testid="discount-ok" onClick={confirm} style={smallButton(true)}>
        {context.text('ok')}
      </button>
      <button
        type="button"
        data-testid="discount-clear"
        onClick={() => refused(model.clearData())}
        style={smallButton(false)}
      >
        {context.text('clear')}
      </button>
    </>
  );
  const rowStyle = { display: 'flex', alignItems: 'center', gap: 8, maxWidth: props.maxWidth } as const;
  // The price field's blank check trims as the model does, so spaces alone do not lock it. Preset
  // keys include the index because a user's own preset may equal a built-in one.
  return (
    <div data-testid="discount-view" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontSize: FontSize.size14, color: AppColors.gray }}>
        {context.text('manually_price_no_automatic')}
      </div>
      <div style={rowStyle}>
        <NumberField
          controller={model.percentController}
          testId="discount-percent"
          hint={context.text('disc_off_hint')}
          suffix={context.text('percent_off_suffix')}
          onSubmit={() => refused(model.onSelectedDiscount())}
        />
        {buttons}
      </div>
      <div data-testid="discount-original" style={{ fontSize: FontSize.size14 }}>
        {`${context.text('original_price')}: ${Money.format(props.originalPrice ?? 0)}`}
      </div>
      <div style={rowStyle}>
        <NumberField
          controller={model.priceController}
          testId="discount-price"
          label={context.text('discount_price')}
          suffix="£"
          enabled={percent.trim() === ''}
          onSubmit={() => refused(model.onSelectedDiscount())}
        />
        {buttons}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {model.discountList.map((value, i) =>
          value === ADD_PRESET ? (
            <button
              key={`add-${i}`}
              type="button"
              data-testid="discount-add-preset"
              aria-label={context.text('discount_percent')}
              onClick={() => void askPreset(context).then((typed) => model.addPreset(typed))}
              style={smallButton(false)}
            >
              +
            </button>
          ) : (
            <button
              key={`${value}-${i}`}
              type="button"
              data-testid="discount-preset"
              onClick={() => refused(model.onSelectedDiscount(value))}
              style={smallButton(false)}
            >
              {formatText(context.text('percent_off_value'), presetText(shareOff(value)))}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** Asks for a new preset, a share off: the text typed when "ok" closed the dialog, none otherwise. */
async function askPreset(context: ScreenContext): Promise<string | null> {
  // A plain variable is enough: the input keeps its own text, and this is read only after the
  // dialog has closed.
  let typed = '';
  const answer = await new DialogUtils({
    context,
    style: new AlertStyle({ dismissOnBarrierTap: true }),
    title: context.text('discount_percent'),
    content: (
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, width: context.screen.width * 0.38 }}>
        <input
          data-testid="discount-new-preset"
          inputMode="decimal"
          autoFocus
          placeholder={context.text('disc_off_hint')}
          onChange={(event) => (typed = event.target.value)}
          style={{ flex: 1, height: 40, padding: '0 8px', fontSize: FontSize.size16 }}
        />
        {context.text('percent_off_suffix')}
      </label>
    ),
    buttons: [],
    showDefaultButtons: true,
  }).show();
  // Any answer but true gives null, which `addPreset` treats like blank text and ignores.
  return answer === true ? typed : null;
}

/**
 * Confirming takes two steps: the panel's "ok" only updates `current`, and the dialog's "ok" hands
 * `current` over. Text typed but not confirmed in the panel is therefore not part of the answer.
 */
function ManualDiscountWidget({
  discountNum,
  originalPrice,
  discountAmount,
  close,
}: {
  discountNum: number | null;
  originalPrice: number | null;
  discountAmount: number | null;
  close: (item?: DiscountItem) => void;
}) {
  const context = useScreenContext();
  // Starting from the given discount lets "ok" on an untouched dialog answer that same discount.
  // With none given it answers a null share and an amount of 0, which still differs from the null
  // of "cancel".
  const [current, setCurrent] = useState<DiscountItem>({
    discountNum,
    discountAmount: discountAmount ?? 0,
  });
  // The 40 taken off for the panel's rows matches the content's padding of 20 on either side: a
  // 1200 wide screen gives a 600 box and 560 rows.
  const width = context.screen.width / 2;
  return (
    <div data-testid="manual-discount" style={{ ...dialogBoxStyle(width), paddingBottom: 16 }}>
      <DialogHeaderBand title={context.text('discount')} />
      <div style={{ padding: '12px 20px', minHeight: context.screen.height * 0.4, overflowY: 'auto' }}>
        <DiscountView
          discountNum={discountNum}
          originalPrice={originalPrice}
          discountAmount={current.discountAmount}
          maxWidth={width - 40}
          onChanged={setCurrent}
        />
      </div>
      <DialogButtonRow>
        <DialogButton
          label={context.text('cancel')}
          filled={false}
          testId="manual-discount-cancel"
          onPress={() => close()}
        />
        <DialogButton label={context.text('ok')} testId="manual-discount-ok" onPress={() => close(current)} />
      </DialogButtonRow>
    </div>
  );
}

/** The order-level manual discount: the item confirmed with "ok", none otherwise. */
export async function showManualDiscount(
  context: ScreenContext,
  discountNum: number | null | undefined,
  originalPrice: number,
  discountAmount: number | null | undefined,
): Promise<DiscountItem | null> {
  // A placeholder until the handle exists. The dialog gets an arrow that looks `close` up when
  // pressed; handing over `close` itself could fix this empty function in place, and the buttons
  // would do nothing.
  let close: (item?: DiscountItem) => void = () => {};
  const handle = context.showDialog<DiscountItem>(
    () => (
      <ManualDiscountWidget
        discountNum={discountNum ?? null}
        originalPrice={originalPrice}
        discountAmount={discountAmount ?? null}
        close={(item) => close(item)}
      />
    ),
    { barrierDismissible: true },
  );
  close = (item) => handle.close(item);
  // "Cancel" closes without an item, which becomes null here, so a caller can tell it from a
  // confirmed item with an amount of 0.
  return (await handle.result) ?? null;
}
